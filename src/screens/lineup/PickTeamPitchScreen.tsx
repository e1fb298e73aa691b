import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Pick Team (its content comes later). */
export default function PickTeamPitchScreen() {
  return (
    <View style={styles.page} testID="pickTeam.screen">
      <PageAppBar title="Pick Team" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
