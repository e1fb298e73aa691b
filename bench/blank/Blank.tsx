import { Text, View } from 'react-native';

/** The smallest app: one text, for comparing start-up times. */
export default function Blank() {
  return (
    <View testID="blank.ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ready</Text>
    </View>
  );
}
