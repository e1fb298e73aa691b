import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** The Transfers tab of the home shell (its content comes later). */
export default function TransfersScreen() {
  return (
    <View style={styles.page} testID="transfers.screen">
      <PageAppBar title="Transfers" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
