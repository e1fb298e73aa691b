import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Device Information (its content comes later). */
export default function DeviceInfoScreen() {
  return (
    <View style={styles.page} testID="deviceInfo.screen">
      <PageAppBar title="Device Information" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
