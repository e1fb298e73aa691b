import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Player (its content comes later). */
export default function PlayerProfileScreen() {
  return (
    <View style={styles.page} testID="playerProfile.screen">
      <PageAppBar title="Player" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
