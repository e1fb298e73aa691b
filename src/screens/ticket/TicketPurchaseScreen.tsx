import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Ticket (its content comes later). */
export default function TicketPurchaseScreen() {
  return (
    <View style={styles.page} testID="ticket.screen">
      <PageAppBar title="Ticket" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
