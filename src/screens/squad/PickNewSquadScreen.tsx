import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Pick Squad (its content comes later). */
export default function PickNewSquadScreen() {
  return (
    <View style={styles.page} testID="pickNewSquad.screen">
      <PageAppBar title="Pick Squad" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
