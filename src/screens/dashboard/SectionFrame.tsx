// The three pieces every dashboard section is drawn from: the white card look,
// the section header with an optional action, and the empty-state card.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { brandGradient, colors, font, withAlpha } from '../../config/appTheme';
import { Gradient } from '../../widgets/Gradient';

export const dashboardColors = {
  page: '#F6F7FB',
  teal: '#0FC7C2',
  ink: '#12224D',
  muted: '#7C8AA3',
  grey: '#9E9E9E',
} as const;

/** A soft shadow in `color` (black by default), a little stronger when tinted. */
export function softShadow(color: string | undefined, elevation = 4): ViewStyle {
  const tinted = color !== undefined;
  const shadowColor = color ?? '#000000';
  const opacity = tinted ? 0.16 : 0.06;
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px 6px 16px ${withAlpha(shadowColor, opacity)}` } as ViewStyle,
    default: {
      shadowColor,
      shadowOpacity: opacity,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: tinted ? elevation + 2 : elevation,
    },
  }) as ViewStyle;
}

/** The white card look: rounded corners, a faint hairline border, a soft shadow. */
export function cardDecoration({ radius = 20, tint }: { radius?: number; tint?: string } = {}): ViewStyle {
  return {
    backgroundColor: colors.white,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: colors.hairline,
    ...softShadow(tint),
  };
}

export function GradientBox({ style, children }: { style?: ComponentProps<typeof View>['style']; children?: React.ReactNode }) {
  return (
    <Gradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={style}
    >
      {children}
    </Gradient>
  );
}

interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
  /** Drawn at the right end instead of an action (the clubs counter). */
  trailing?: React.ReactNode;
}

/** A gradient bar and the title on the left; an optional teal text action with a chevron on the right. */
export const SectionHeader = memo(function SectionHeader({ title, actionLabel, onAction, testID, trailing }: SectionHeaderProps) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerLeft}>
        <GradientBox style={styles.headerBar} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {actionLabel !== undefined ? (
        <Pressable
          testID={testID}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={`${title}: ${actionLabel}`}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
          <MaterialIcons name="chevron-right" size={16} color={dashboardColors.teal} />
        </Pressable>
      ) : (
        trailing ?? null
      )}
    </View>
  );
});

/** A full-width card with an icon in a faint teal circle over a muted message. */
export const EmptyState = memo(function EmptyState({
  icon,
  message,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  message: string;
  testID?: string;
}) {
  return (
    <View style={[cardDecoration({ radius: 18 }), styles.empty]} testID={testID}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name={icon} size={26} color={dashboardColors.teal} />
      </View>
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headerBar: { width: 4, height: 20, borderRadius: 2, marginRight: 8 },
  headerTitle: { ...font('Outfit', 800), fontSize: 19, color: dashboardColors.ink, letterSpacing: -0.3 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  actionText: { ...font('Outfit', 700), fontSize: 13, color: dashboardColors.teal },
  empty: { width: '100%', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  emptyIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(dashboardColors.teal, 0.1),
    marginBottom: 10,
  },
  emptyText: { ...font('Inter', 500), fontSize: 13, color: dashboardColors.muted, textAlign: 'center' },
});
