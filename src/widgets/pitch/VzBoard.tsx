// The small brand board on a pitch's top edge.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { brandGradient, font } from '../../config/palette';

export interface VzBoardProps {
  /** The text; default "VZ" (the lineup editor's board reads "Vidur Zazorid"). */
  label?: string;
  /**
   * "gradient" (default): the `brandGradient` pill with a thin white border
   * (new squad, lineup, transfers); "dark": the points pitch's dark purple board
   * with a bright green border and green ball.
   */
  look?: 'gradient' | 'dark';
  /** Opacity of the white border of the gradient look; default 0.7. */
  borderOpacity?: number;
  testID?: string;
}

/** A pill with a football icon and "VZ". */
export const VzBoard = memo(function VzBoard({ label = 'VZ', look = 'gradient', borderOpacity = 0.7, testID }: VzBoardProps) {
  const content = (
    <>
      <MaterialCommunityIcons name="soccer" size={10} color={look === 'dark' ? '#00FF87' : '#FFFFFF'} />
      <Text style={styles.text}>{label}</Text>
    </>
  );
  if (look === 'dark') {
    return (
      <View style={[styles.pill, styles.dark]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={brandGradient.colors as unknown as [string, string, ...string[]]}
      locations={brandGradient.locations as unknown as [number, number, ...number[]]}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.pill, { borderColor: `rgba(255,255,255,${borderOpacity})` }, boardShadow]}
      testID={testID}
    >
      {content}
    </LinearGradient>
  );
});

const boardShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0 1px 3px rgba(0,0,0,0.25)' } as ViewStyle)
    : { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 };

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 4,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  dark: { backgroundColor: '#37003C', borderColor: '#00FF87' },
  text: { ...font('Inter', 900), fontSize: 10, color: '#FFFFFF' },
});
