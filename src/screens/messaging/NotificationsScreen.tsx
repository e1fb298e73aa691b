import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Notifications (its content comes later). */
export default function NotificationsScreen() {
  return (
    <View style={styles.page} testID="notifications.screen">
      <PageAppBar title="Notifications" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
