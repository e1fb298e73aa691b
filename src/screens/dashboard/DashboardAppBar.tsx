/*
 * Draws the dashboard's top bar: a gradient band with the title on the left and four icon buttons
 * on the right. The buttons hold no navigation logic; presses go to the dashboard actions or to
 * the help callback from the parent. The unread count is read inside the bell and not in the bar,
 * so a change of it leaves the other buttons alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../../config/appTheme';
import type { ApiService } from '../../services/apiService';
import { unreadBadgeText } from './dashboardRules';
import { GradientBox } from './SectionFrame';
import { useNotifierValue } from './coverGate';
import type { DashboardActions } from './useDashboard';

/**
 * Height of the row without the top inset, which the band adds as padding: with an inset of 24 the
 * band is 80 high.
 */
const APP_BAR_HEIGHT = 56;

/**
 * A 44 by 44 icon button whose touch area reaches 4 further on each side. Children are drawn after
 * the icon and inside the same pressable, so a badge placed there lies over the icon and a tap on
 * it counts as a tap on the button.
 */
function Action({
  icon,
  label,
  testID,
  onPress,
  children,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID: string;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      {children}
    </Pressable>
  );
}

/** The bell redraws alone when the unread count changes. */
const Bell = memo(function Bell({ service, onPress }: { service: ApiService; onPress: () => void }) {
  const count = useNotifierValue(service.unreadNotificationCount);
  // A null text both hides the badge and drops the number from the spoken label. Otherwise the
  // label speaks the count itself, while the badge shows the text made from it.
  const badge = unreadBadgeText(count);
  return (
    <Action
      icon="notifications"
      label={badge === null ? 'Notifications' : `Notifications, ${count} unread`}
      testID="home.bell"
      onPress={onPress}
    >
      {badge !== null ? (
        <View style={styles.badge} testID="home.bell.badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Action>
  );
});

export const DashboardAppBar = memo(function DashboardAppBar({
  service,
  actions,
  onHelp,
}: {
  service: ApiService;
  actions: DashboardActions;
  onHelp: () => void;
}) {
  // The inset pads the band rather than the row, so the gradient runs up behind the status bar
  // while the buttons stay below it. The bell is given the action function itself, not a new arrow
  // function, so its memo can hold while service and actions stay the same.
  const insets = useSafeAreaInsets();
  return (
    <GradientBox style={[styles.band, { paddingTop: insets.top }]}>
      <View style={styles.bar} testID="home.appbar">
        <View style={styles.titleRow}>
          <View style={styles.logoBox} />
          <Text style={styles.title} accessibilityRole="header">
            Vidur Zazorid
          </Text>
        </View>
        <View style={styles.actions}>
          <Action icon="chat-bubble" label="Chats" testID="home.chats" onPress={() => actions.open({ name: 'chats' })} />
          <Action icon="payment" label="Buy Ticket" testID="home.buyTicket" onPress={() => void actions.navigateToTicketPurchase()} />
          <Action icon="help" label="About & Help" testID="home.help" onPress={onHelp} />
          <Bell service={service} onPress={actions.openNotifications} />
        </View>
      </View>
    </GradientBox>
  );
});

/**
 * The title row takes what the buttons leave: in a window 360 wide, 360 less 20 of padding and 4 ×
 * 44 for the buttons is 164. The badge is anchored at its right edge and has a minimum width equal
 * to its height, so one digit sits in a circle and longer text grows to the left.
 */
const styles = StyleSheet.create({
  band: {},
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logoBox: { width: 28, height: 28, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.22)', marginRight: 10 },
  title: { ...font('Outfit', 800), fontSize: 19, color: '#FFFFFF', letterSpacing: -0.3 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 5,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: '#FFD700',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font('Outfit', 800), fontSize: 10, color: '#000000' },
});
