// One footballer in full: a collapsing header with photo, name, position and
// club, four key figures with his rank for each, the next fixtures and the
// match history with each match's points breakdown.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import { siteBaseUrl } from '../../config/settings';
import type { JsonObject } from '../../models/json';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import type { PlayerProfileMap } from '../../services/serviceTypes';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { loadProfile, PROFILE_ERROR } from './footballLoads';
import { listMember, objectMember, positionLabel, profilePhotoUrl, profilePositionColor, rankLine, readProfileArgs, shownValue } from './footballRules';
import { MatchList, PointsBreakdownSheet, PURPLE, UpcomingFixtures } from './ProfileSections';

/**
 * Shows one footballer, chosen by the route's arguments, and loads him again on a pull or a retry.
 * An effect starts load, which asks loadProfile for the data and puts the answer into state; the
 * render then picks out the player, rankings, fixtures and matches and hands them to the sections
 * of the page. The loading and error views return early, so the scrolling page is drawn when
 * neither applies. One animated scroll offset drives both the header's height and the fading of
 * the photo and name. Opening a match stores it in breakdown, which mounts the points sheet.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Height of the open header. The scroll content's top padding and the refresh indicator's offset
 * build on it too, because the header lies over the list and takes up no room in it.
 */
const HERO_HEIGHT = 285;
/**
 * Height of the toolbar and also of the fully collapsed header. The two must agree, or the back
 * button and title would be cut off or leave a strip of empty header below them.
 */
const BAR_HEIGHT = 56;
const PAGE = '#F5F5F7';

/** The circular photo; the first letter of the name on deep purple without one, while loading and when it fails. */
function PlayerPhoto({ url, webName, size }: { url: string | null; webName: string; size: number }) {
  // Both states hold an address rather than a flag, so they count for that address alone. When url
  // changes, neither matches any longer: the new photo is tried and the letter shows until it has
  // loaded, with no effect needed to reset anything.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // Null, blank and failed addresses all end up as null here, which leaves out the Image and keeps
  // the letter in place.
  const usable = url !== null && url.trim() !== '' && failed !== url ? url : null;
  // Array.from splits by code point, so a first character made of a surrogate pair is not cut in
  // half as webName[0] would do. An empty name has no first element and gives the question mark.
  const letter = Array.from(webName)[0]?.toUpperCase() ?? '?';
  // A radius of half the size turns the square into a circle: 94 gives 47. Frame, letter and image
  // share this object, so they cover each other exactly.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The Image is mounted while the letter still shows, since its onLoad is what takes the letter
  // away. It comes second and therefore lies on top. The letter scales with the circle: 94 × 0.42
  // is about 39.
  return (
    <View style={circle} testID="profile.photo">
      {usable === null || loaded !== usable ? (
        <View style={[styles.photoFallback, circle]} testID="profile.photo.fallback">
          <Text style={[styles.photoLetter, { fontSize: size * 0.42 }]}>{letter}</Text>
        </View>
      ) : null}
      {usable !== null ? (
        <Image
          source={{ uri: usable }}
          style={[circle, StyleSheet.absoluteFill]}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
          testID="profile.photo.image"
        />
      ) : null}
    </View>
  );
}

/**
 * One key figure. Its key serves as the lookup in the rankings, as the React key and in the test
 * IDs, so it must be unique in the list and match the name used by the rankings.
 */
interface Tile {
  label: string;
  key: string;
  icon: IconName;
  color: string;
  /**
   * Must return a text for null as well, because the tiles are drawn even when the profile has no
   * player object.
   */
  value: (p: JsonObject | null) => string;
}

/**
 * The order here is the order on screen, left to right. Units are put around the value at this
 * point, so a shown price of 7.5 becomes €7.5m and a share of 12.3 becomes 12.3%.
 */
const TILES: readonly Tile[] = [
  { label: 'Price', key: 'price', icon: 'payments', color: '#37003C', value: (p) => `€${shownValue(p, 'price', '0')}m` },
  { label: 'Pts / Match', key: 'points_per_game', icon: 'stars', color: '#00A866', value: (p) => shownValue(p, 'points_per_game', '0') },
  { label: 'Form', key: 'form', icon: 'trending-up', color: '#E90052', value: (p) => shownValue(p, 'form', '0') },
  { label: 'Selected', key: 'selected_by_percent', icon: 'groups', color: '#00A8E8', value: (p) => `${shownValue(p, 'selected_by_percent', '0')}%` },
];

function QuickStats({ player, rankings }: { player: JsonObject | null; rankings: JsonObject | null }) {
  // Each divider belongs to the tile on its right and the first tile has none, so four tiles get
  // three dividers. Every row has flex 1 and takes a quarter of the width.
  return (
    <View style={styles.quick} testID="profile.stats">
      {TILES.map((tile, i) => {
        // Figure and rank come from two separate objects and meet through the tile's key. A null
        // rank drops that one line and leaves the rest of the tile.
        const rank = rankLine(rankings, tile.key);
        return (
          <View key={tile.key} style={styles.quickRow}>
            {i > 0 ? <View style={styles.statDivider} /> : null}
            <View style={styles.statTile} testID={`profile.stat.${tile.key}`}>
              <MaterialIcons name={tile.icon} size={20} color={tile.color} />
              <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit testID={`profile.stat.${tile.key}.value`}>
                {tile.value(player)}
              </Text>
              <Text style={styles.statLabel}>{tile.label}</Text>
              {rank !== null ? (
                <Text style={styles.rank} testID={`profile.stat.${tile.key}.rank`}>
                  {rank}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function SectionTitle({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={icon} size={16} color={PURPLE} />
      </View>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

export default function PlayerProfileScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  // Read again when the params object changes. Since load depends on args.playerId and not on
  // args, new params with the same id do not start another load.
  const args = useMemo(() => readProfileArgs(route.params), [route.params]);
  const [profile, setProfile] = useState<PlayerProfileMap | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [breakdown, setBreakdown] = useState<JsonObject | null>(null);
  // The same profile as the state, held in a ref so that load can read it without depending on it.
  // With the state among load's dependencies, each finished load would create a new load, and the
  // effect would run it again without end.
  const shown = useRef<PlayerProfileMap | null>(null);
  const mounted = useRef(true);
  // The lazy initialiser creates the Animated.Value once. A new value on a later render would lose
  // the scroll position that the header follows.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Serves the first load, the retry and the pull. Its identity changes with the service, the
  // player id or the snackbar function, and each such change makes the effect load again.
  const load = useCallback(
    async (pulled: boolean) => {
      // Without an id there is nothing to ask for: the error view appears and the service is not
      // called. Loading has to be cleared here, as it starts out true and is tested before the
      // error.
      if (args.playerId === null) {
        setIsLoading(false);
        setError(PROFILE_ERROR);
        return;
      }
      // A pull keeps the profile on screen under the refresh indicator.
      if (pulled && shown.current !== null) setRefreshing(true);
      else setIsLoading(true);
      setError(null);
      // The profile held so far goes in with the request. The answer carries the profile to show
      // from now on, an error for the full-page view and a separate flag for a failed reload.
      const next = await loadProfile(service, args.playerId, shown.current);
      // The screen may have closed while the request ran. Its answer is then dropped, so no state
      // is set and no message pops up over another screen.
      if (!mounted.current) return;
      shown.current = next.profile;
      setProfile(next.profile);
      setError(next.error);
      // Both flags are cleared, whichever one this load had set, so a pull and a full load can
      // share the same ending.
      setIsLoading(false);
      setRefreshing(false);
      // Unlike next.error, which replaces the whole page, this flag brings up just a short
      // message.
      if (next.reloadFailed) snack(PROFILE_ERROR, { color: colors.error });
    },
    [service, args.playerId, snack],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when load changes. Without this line
    // the flag would stay false after such a change and the new load's answer would be thrown
    // away.
    mounted.current = true;
    // The first load starts with the screen; its busy flag is already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // These lines run on the first render too, while profile is still null, so the helpers have to
  // accept null. The route arguments go in beside the loaded values for name, club, position and
  // photo.
  const player = objectMember(profile, 'player');
  const rankings = objectMember(profile, 'rankings');
  const nextFixtures = listMember(profile, 'next_fixtures');
  const matches = listMember(profile, 'matches');
  const name = shownValue(player, 'web_name', args.playerName);
  const club = shownValue(player, 'team_short_name', args.clubLabel);
  const position = shownValue(player, 'position', args.position);
  const photo = profilePhotoUrl(player, args.photoUrl, siteBaseUrl);
  // Hooks must run in the same order on every render, so this one stands above the early returns
  // for loading and error.
  const onOpenMatch = useCallback((m: JsonObject) => setBreakdown(m), []);

  // A pull with a profile on screen sets refreshing and not isLoading. The scroll view therefore
  // stays mounted and keeps its position and its refresh indicator.
  if (isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="profile.loading">
        <ActivityIndicator size="large" color={PURPLE} />
      </View>
    );
  }
  // Tested after isLoading, so Try Again swaps this view for the spinner until the answer arrives.
  // With no player id load ends at once and this view stays.
  if (error !== null) {
    return (
      <View style={[styles.page, styles.centre]} testID="profile.error">
        <View style={styles.errorIcon}>
          <MaterialIcons name="person-off" size={40} color={PURPLE} />
        </View>
        <Text style={styles.errorTitle}>Unable to load player</Text>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable onPress={() => void load(false)} style={styles.retry} accessibilityRole="button" accessibilityLabel="Try Again" testID="profile.retry">
          <MaterialIcons name="refresh" size={18} color="#FFFFFF" />
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }

  // The distance over which the header shrinks: 285 − 56 = 229.
  const collapse = HERO_HEIGHT - BAR_HEIGHT;
  // The header loses one unit of height per unit scrolled: at 100 it is 185 high, and from 229 on
  // it stays at 56. Clamping also holds it at 285 when the list bounces above its top. Height is a
  // layout property that the native driver cannot animate, so the scroll event below sets
  // useNativeDriver to false.
  const headerHeight = scrollY.interpolate({ inputRange: [0, collapse], outputRange: [HERO_HEIGHT, BAR_HEIGHT], extrapolate: 'clamp' });
  // Photo and name are gone after 70% of the way, at about 160, before the header closes over
  // them. Halfway there, at about 80, the opacity is 0.5.
  const heroOpacity = scrollY.interpolate({ inputRange: [0, collapse * 0.7], outputRange: [1, 0], extrapolate: 'clamp' });
  const posColor = profilePositionColor(position);

  // The header comes after the scroll view so that it is drawn over the list passing beneath it.
  // The sheet exists just while breakdown holds a match, and closing it sets that back to null.
  return (
    <View style={styles.page} testID="profile.screen">
      <Animated.ScrollView
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} tintColor={PURPLE} colors={[PURPLE]} progressViewOffset={HERO_HEIGHT} />}
        testID="profile.scroll"
      >
        <QuickStats player={player} rankings={rankings} />
        {nextFixtures.length > 0 ? (
          <>
            <SectionTitle title="Upcoming Fixtures" icon="calendar-today" />
            <UpcomingFixtures fixtures={nextFixtures} />
          </>
        ) : null}
        <SectionTitle title="Match History" icon="history" />
        <MatchList matches={matches} onOpen={onOpenMatch} />
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="profile.header">
        <LinearGradient colors={['#37003C', '#4A0752', '#210025']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <View style={[styles.circle, styles.circleOne]} />
        <View style={[styles.circle, styles.circleTwo]} />
        <View style={styles.toolbar}>
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="profile.back" style={styles.back} hitSlop={6}>
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.toolbarTitle}>Player Profile</Text>
        </View>
        <Animated.View style={[styles.hero, { opacity: heroOpacity }]}>
          <LinearGradient colors={['#00FF87', '#FFFFFF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ringOuter}>
            <View style={styles.ringInner}>
              <PlayerPhoto url={photo} webName={name} size={94} />
            </View>
          </LinearGradient>
          <View style={styles.heroText}>
            <View style={styles.positionRow}>
              <View style={[styles.positionTag, { backgroundColor: posColor }]}>
                <Text style={styles.positionTagText} testID="profile.position">
                  {position}
                </Text>
              </View>
              <Text style={styles.positionLabel} testID="profile.positionLabel">
                {positionLabel(position)}
              </Text>
            </View>
            <Text style={styles.heroName} numberOfLines={2} ellipsizeMode="tail" testID="profile.name">
              {name}
            </Text>
            <View style={styles.clubRow}>
              <MaterialIcons name="shield" size={14} color="#00FF87" />
              <Text style={styles.heroClub} numberOfLines={1} testID="profile.club">
                {club}
              </Text>
            </View>
          </View>
        </Animated.View>
      </Animated.View>

      {breakdown !== null ? (
        <PointsBreakdownSheet webName={shownValue(player, 'web_name', args.playerName)} match={breakdown} onClose={() => setBreakdown(null)} />
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The content starts at 285 + 16 = 301, just below the open
 * header. The inner ring is 100 wide with a border of 3 on both sides, which leaves the 94 that
 * PlayerPhoto is given, and the outer ring of 106 shows 3 of gradient all round. The hero is
 * anchored to the bottom edge, so it moves up as the header shrinks, and overflow hidden clips
 * what no longer fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  scrollContent: { paddingTop: HERO_HEIGHT + 16, paddingHorizontal: 16, paddingBottom: 32 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: PURPLE },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.05)' },
  circleOne: { width: 220, height: 220, top: -60, right: -70 },
  circleTwo: { width: 140, height: 140, top: 120, left: -50 },
  toolbar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: { ...font('Outfit', 800), fontSize: 18, color: '#FFFFFF', marginLeft: 4 },
  hero: { position: 'absolute', left: 20, right: 20, bottom: 22, flexDirection: 'row', alignItems: 'center' },
  ringOuter: { width: 106, height: 106, borderRadius: 53, alignItems: 'center', justifyContent: 'center' },
  ringInner: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, borderColor: PURPLE, alignItems: 'center', justifyContent: 'center', backgroundColor: PURPLE },
  photoFallback: { position: 'absolute', backgroundColor: '#4B0752', alignItems: 'center', justifyContent: 'center' },
  photoLetter: { ...font('Outfit', 900), color: '#FFFFFF' },
  heroText: { flex: 1, marginLeft: 16 },
  positionRow: { flexDirection: 'row', alignItems: 'center' },
  positionTag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  positionTagText: { ...font('Outfit', 900), fontSize: 12, color: '#FFFFFF' },
  positionLabel: { ...font('Inter', 600), fontSize: 12, color: 'rgba(255,255,255,0.75)', marginLeft: 8 },
  heroName: { ...font('Outfit', 900), fontSize: 26, color: '#FFFFFF', marginTop: 6, lineHeight: 30 },
  clubRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  heroClub: { ...font('Inter', 600), fontSize: 13, color: 'rgba(255,255,255,0.8)', marginLeft: 5 },
  quick: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 18, paddingVertical: 14, borderWidth: 1, borderColor: 'rgba(0,0,0,0.05)' },
  quickRow: { flex: 1, flexDirection: 'row' },
  statDivider: { width: 1, backgroundColor: 'rgba(0,0,0,0.07)', marginVertical: 6 },
  statTile: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statValue: { ...font('Outfit', 900), fontSize: 18, color: '#151515', marginTop: 4 },
  statLabel: { ...font('Inter', 500), fontSize: 11, color: '#8A8A92', marginTop: 1 },
  rank: { ...font('Inter', 500), fontSize: 10, color: '#A0A0A8', marginTop: 2 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 10 },
  sectionIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(PURPLE, 0.1) },
  sectionText: { ...font('Outfit', 900), fontSize: 18, color: '#151515', marginLeft: 10 },
  errorIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(PURPLE, 0.1) },
  errorTitle: { ...font('Outfit', 900), fontSize: 20, color: '#151515', marginTop: 16 },
  errorText: { ...font('Inter', 500), fontSize: 14, color: '#8A8A92', marginTop: 6, textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 18, paddingVertical: 12, marginTop: 20, backgroundColor: PURPLE },
  retryText: { ...font('Outfit', 800), fontSize: 15, color: '#FFFFFF', marginLeft: 6 },
});
