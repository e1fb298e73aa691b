import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** New Chat (its content comes later). */
export default function NewChatScreen() {
  return (
    <View style={styles.page} testID="newChat.screen">
      <PageAppBar title="New Chat" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
