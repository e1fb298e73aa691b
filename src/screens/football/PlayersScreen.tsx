import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Players (its content comes later). */
export default function PlayersScreen() {
  return (
    <View style={styles.page} testID="players.screen">
      <PageAppBar title="Players" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
