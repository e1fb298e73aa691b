import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Chats (its content comes later). */
export default function ChatsScreen() {
  return (
    <View style={styles.page} testID="chats.screen">
      <PageAppBar title="Chats" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
