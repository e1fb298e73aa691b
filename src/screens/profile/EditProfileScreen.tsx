import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Edit Profile (its content comes later). */
export default function EditProfileScreen() {
  return (
    <View style={styles.page} testID="editProfile.screen">
      <PageAppBar title="Edit Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
