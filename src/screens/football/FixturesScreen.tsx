import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/appTheme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** Fixtures (its content comes later). */
export default function FixturesScreen() {
  return (
    <View style={styles.page} testID="fixtures.screen">
      <PageAppBar title="Fixtures" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
