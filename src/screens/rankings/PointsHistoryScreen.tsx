import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Points History (its content comes later). */
export default function PointsHistoryScreen() {
  return (
    <View style={styles.page} testID="pointsHistory.screen">
      <PageAppBar title="Points History" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
