import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Points (its content comes later). */
export default function PointsPitchScreen() {
  return (
    <View style={styles.page} testID="points.screen">
      <PageAppBar title="Points" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
