import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Chat (its content comes later). */
export default function ChatScreen() {
  return (
    <View style={styles.page} testID="chat.screen">
      <PageAppBar title="Chat" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
