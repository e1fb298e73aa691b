import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** The Profile tab of the home shell (its content comes later). */
export default function ProfileScreen() {
  return (
    <View style={styles.page} testID="profile.screen">
      <PageAppBar title="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
