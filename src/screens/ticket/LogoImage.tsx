// A network's logo on a phone: expo-image, fitted into its frame.

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface LogoImageProps {
  uri: string;
  onError: () => void;
}

export function LogoImage({ uri, onError }: LogoImageProps) {
  return <Image source={{ uri }} style={styles.image} contentFit="contain" onError={onError} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', borderRadius: 4 },
});
