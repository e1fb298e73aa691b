import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { TEAL } from './OptionTile';

/** The teal spinner that stands in for a list while it loads. */
export function CentredSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={TEAL} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
