import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../config/appTheme';
import { initialOf } from '../../widgets/ProfileAvatar';
import { GradientBox } from '../dashboard/SectionFrame';

interface ChatAvatarProps {
  /** A picture address, used as it is; the initial shows without one or when it fails to load. */
  uri: string | null;
  name: string;
  size: number;
  fontSize: number;
  testID?: string;
}

/** A person or conversation as a circle: the picture, or the first letter on the brand gradient. */
export const ChatAvatar = memo(function ChatAvatar({ uri, name, size, fontSize, testID }: ChatAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const showPicture = uri !== null && uri !== '' && failed !== uri;
  return (
    <View style={[styles.frame, circle]} testID={testID} accessible accessibilityRole="image" accessibilityLabel={name || 'User'}>
      {showPicture ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(uri)}
          testID={testID ? `${testID}.image` : undefined}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <GradientBox style={[styles.center, circle]}>
          <Text style={[styles.initial, { fontSize }]} testID={testID ? `${testID}.initial` : undefined}>
            {initialOf(name)}
          </Text>
        </GradientBox>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...font('Inter', 700), color: colors.white, includeFontPadding: false },
});
