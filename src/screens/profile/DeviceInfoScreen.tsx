/*
 * Draws a scrolling page of app facts, phone facts and fixed security advice. On mount it starts
 * two independent reads, one for the phone's rows and one for the app version, and each fills its
 * own state when it settles. Until then the version row shows a stand-by text and the device card
 * a spinner. Both kinds of facts travel as label and value pairs and are drawn by the same tile,
 * which takes its test id from the label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, colors, controls, font, withAlpha } from '../../config/appTheme';
import type { AppNavigation } from '../../navigation/routes';
import { readAppVersion, readDeviceRows, type DeviceRow } from '../../platform/deviceInfo';
import { PageAppBar } from '../../widgets/PageAppBar';

/**
 * Taken from the icon component's own props, so a glyph name that the icon set lacks fails type
 * checking instead of drawing a missing icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BADGE_GREEN = '#6EE7B7';
/**
 * Shaped like a normal result so that a failed read needs no view of its own. It must hold at
 * least one row, because an empty list is drawn as still loading.
 */
const DEVICE_ERROR: DeviceRow[] = [['Error', 'Could not get device info']];

/**
 * The fields match the props of SecurityTip, which receives each entry by spread, and the title
 * doubles as the React key, so titles must stay unique.
 */
const TIPS: readonly { icon: IconName; title: string; text: string }[] = [
  { icon: 'lock', title: 'Keep your password secure', text: 'Use a strong password with at least 8 characters' },
  { icon: 'shield', title: 'Enable 2FA', text: 'Two-factor authentication adds extra security' },
  { icon: 'system-update', title: 'Keep app updated', text: 'Always use the latest version for security fixes' },
];

/**
 * The colour tints the icon alone; the title keeps the ink colour of the stylesheet. The header
 * role lets screen readers announce the text as a heading.
 */
function HeaderTitle({ color, icon, title }: { color: string; icon: IconName; title: string }) {
  return (
    <View style={styles.cardTitle}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={styles.cardTitleText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The value text gets its own id below the tile's, such as deviceInfo.app.Version.value, so a test
 * can read the value apart from its label. Without a testID neither element gets one.
 */
function InfoTile({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} testID={testID ? `${testID}.value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

function CardContainer({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function SecurityTip({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.tip}>
      <View style={styles.tipIcon}>
        <MaterialIcons name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.tipText}>
        <Text style={styles.tipTitle}>{title}</Text>
        <Text style={styles.tipBody}>{text}</Text>
      </View>
    </View>
  );
}

function StatusBadge({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={14} color={BADGE_GREEN} />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * Drops each run of characters other than ASCII letters and digits: 'App Name' becomes 'AppName',
 * giving the id deviceInfo.app.AppName. Labels that differ only in spaces or punctuation would end
 * up with the same id.
 */
const slug = (label: string) => label.replace(/[^A-Za-z0-9]+/g, '');

/** The app's name and version, facts about the phone, and fixed security texts. */
export default function DeviceInfoScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  // Empty means the read has not settled yet, which is what the device card tests for to show its
  // spinner.
  const [deviceData, setDeviceData] = useState<readonly DeviceRow[]>([]);
  const [appVersion, setAppVersion] = useState('');

  // The empty dependency list runs both reads once per mount. Neither waits for the other, so a
  // slow or failed read leaves the other card's data unaffected.
  useEffect(() => {
    // Shared by both reads and cleared on unmount, so a result that arrives after the screen has
    // closed sets no state.
    let open = true;
    readDeviceRows().then(
      (rows) => open && setDeviceData(rows),
      () => open && setDeviceData(DEVICE_ERROR),
    );
    // A failure is swallowed on purpose: appVersion stays '' and the version row keeps its
    // fallback. The handler is still needed, or the rejection would go unhandled.
    readAppVersion().then(
      (version) => open && setAppVersion(version),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // Rebuilt on each render so that the version row follows appVersion. With '' it shows 1.0.0, and
  // once the read gives, say, 2.3.1, it shows that. Labels serve as React keys and as the source
  // of test ids, so they must differ from one another.
  const appRows: DeviceRow[] = [
    ['App Name', 'Vidur Zazorid'],
    ['Version', appVersion === '' ? '1.0.0' : appVersion],
    ['Build', '1.0.0'],
    ['Environment', 'Production'],
  ];

  // The back button appears only when the navigator has a screen to return to; otherwise the bar
  // receives null. The top inset is handed to the bar, as the page itself adds no padding there.
  return (
    <View style={styles.page} testID="deviceInfo.screen">
      <PageAppBar
        title="Device & Security"
        topInset={insets.top}
        back={navigation.canGoBack() ? { label: 'Back', onPress: () => navigation.goBack(), testID: 'deviceInfo.back' } : null}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={brandGradient.colors} locations={brandGradient.locations} start={brandGradient.start} end={brandGradient.end} style={styles.status}>
          <View style={styles.statusIcon}>
            <MaterialIcons name="security" size={30} color={colors.tertiary} />
          </View>
          <Text style={styles.statusTitle}>Security Status</Text>
          <View style={styles.badges}>
            <StatusBadge icon="check-circle" label="Device Verified" />
            <StatusBadge icon="lock" label="Secure Connection" />
          </View>
        </LinearGradient>

        <CardContainer testID="deviceInfo.app">
          <HeaderTitle color={colors.primary} icon="info-outline" title="App Information" />
          {appRows.map(([label, value]) => (
            <InfoTile key={label} label={label} value={value} testID={`deviceInfo.app.${slug(label)}`} />
          ))}
        </CardContainer>

        <CardContainer testID="deviceInfo.device">
          <HeaderTitle color={colors.tertiary} icon="devices" title="Device Information" />
          {deviceData.length === 0 ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={colors.primary} testID="deviceInfo.device.loading" />
            </View>
          ) : (
            deviceData.map(([label, value]) => <InfoTile key={label} label={label} value={value} testID={`deviceInfo.device.${slug(label)}`} />)
          )}
        </CardContainer>

        <CardContainer testID="deviceInfo.tips">
          <HeaderTitle color={colors.secondary} icon="tips-and-updates" title="Security Tips" />
          {TIPS.map((tip) => (
            <SecurityTip key={tip.title} {...tip} />
          ))}
        </CardContainer>
      </ScrollView>
    </View>
  );
}

/**
 * Label cells have a fixed width of 130 so that values line up from tile to tile, while flex: 1 on
 * the value and on the tip text makes long content wrap within the remaining width. The card
 * spreads the shared card style first, so its own padding and shadow win over any set there. The
 * status icon's radius of 30 is half its 60 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, paddingBottom: 28, gap: 14 },
  status: { borderRadius: 20, padding: 20, alignItems: 'center' },
  statusIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  statusTitle: { ...font('Outfit', 800), fontSize: 18, color: '#FFFFFF', marginTop: 10 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 5, paddingHorizontal: 10, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.18)' },
  badgeText: { ...font('Inter', 500), fontSize: 12, color: 'rgba(255,255,255,0.92)' },
  card: {
    ...controls.card,
    padding: 16,
    boxShadow: '0px 4px 12px rgba(18,34,77,0.06)',
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitleText: { ...font('Outfit', 800), fontSize: 16, color: colors.ink },
  tile: { flexDirection: 'row', paddingVertical: 7, borderTopWidth: 1, borderTopColor: colors.hairline },
  tileLabel: { width: 130, ...font('Inter', 500), fontSize: 13, color: colors.soft },
  tileValue: { flex: 1, ...font('Inter', 600), fontSize: 13, color: colors.ink },
  spinner: { paddingVertical: 18, alignItems: 'center' },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  tipIcon: { width: 36, height: 36, borderRadius: 10, backgroundColor: withAlpha(colors.primary, 0.12), alignItems: 'center', justifyContent: 'center' },
  tipText: { flex: 1 },
  tipTitle: { ...font('Outfit', 700), fontSize: 14, color: colors.ink },
  tipBody: { ...font('Inter', 400), fontSize: 12.5, color: colors.muted, marginTop: 2 },
});
