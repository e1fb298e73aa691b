import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Team Name (its content comes later). */
export default function PickTeamNameScreen() {
  return (
    <View style={styles.page} testID="pickTeamName.screen">
      <PageAppBar title="Team Name" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
