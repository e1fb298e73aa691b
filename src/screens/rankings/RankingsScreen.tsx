import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** The Rankings tab of the home shell (its content comes later). */
export default function RankingsScreen() {
  return (
    <View style={styles.page} testID="rankings.screen">
      <PageAppBar title="Rankings" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
