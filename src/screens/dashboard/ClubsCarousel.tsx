// "EPL Clubs": the twenty club cards, turning every 4 s.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../config/appTheme';
import { Gradient } from '../../widgets/Gradient';
import { buildClubCards, clubCounterText, clubDots, nextPage, type ClubCard } from './dashboardRules';
import { Dots } from './Dots';
import { Pager, type PagerHandle } from './Pager';
import { dashboardColors, SectionHeader, softShadow } from './SectionFrame';
import type { Ticker } from './useDashboard';

/**
 * Shows the crest, or a shield outline once the image has failed to load. The failure flag is not
 * reset while the tile stays mounted, which fits a card table that is built once and whose image
 * addresses therefore stay put. Only the fallback icon carries a test id, so a test can tell a
 * missing crest by its presence.
 */
const CrestTile = memo(function CrestTile({ uri, testID }: { uri: string; testID: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.tile}>
      {failed ? (
        <MaterialCommunityIcons name="shield-outline" size={30} color={dashboardColors.teal} testID={`${testID}.noCrest`} />
      ) : (
        <Image source={{ uri }} style={styles.crest} contentFit="contain" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
      )}
    </View>
  );
});

const ClubPage = memo(function ClubPage({ card, index }: { card: ClubCard; index: number }) {
  // CrestTile extends this id, so the fallback on the first card is found as
  // home.clubs.card.0.noCrest.
  const testID = `home.clubs.card.${index}`;
  return (
    <Gradient
      colors={['#0B1638', '#2A2F7A']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, softShadow('#0B1638', 3)]}
      testID={testID}
    >
      <MaterialIcons name="sports-soccer" size={84} color="rgba(255,255,255,0.06)" style={styles.watermark} />
      <CrestTile uri={card.image} testID={testID} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {card.subtitle}
        </Text>
      </View>
    </Gradient>
  );
});

/** The cards never change: one table for the life of the app. */
const CLUB_CARDS = buildClubCards();

/**
 * The page can change from two sides: the ticker turns it, and the pager reports changes through
 * onPageChange. Both write the ref and the state together. The state redraws the counter and the
 * dots; the ref lets the ticker callback read the latest page without subscribing again on each
 * turn. Writing just one of them would let the display and the next automatic turn disagree.
 */
export const ClubsCarousel = memo(function ClubsCarousel({ ticker }: { ticker: Ticker }) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pager = useRef<PagerHandle>(null);
  const count = CLUB_CARDS.length;

  const onPageChange = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  // What subscribe returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription. The page index is deliberately not a dependency, because the callback reads
  // it from the ref.
  useEffect(
    () =>
      ticker.subscribe(() => {
        const next = nextPage(indexRef.current, count);
        // Recorded before the pager is told to move, so a further tick counts on from this page
        // even if the pager has not reported it yet. The optional call below skips the animation
        // when no pager is mounted.
        indexRef.current = next;
        setIndex(next);
        pager.current?.animateTo(next);
      }),
    [ticker, count],
  );

  // Empty dependency lists keep renderPage and keyOf the same functions across renders, so a page
  // turn, which redraws this component, does not hand the pager new ones. Titles act as keys and
  // must therefore differ between cards.
  const renderPage = useCallback((card: ClubCard, i: number) => <ClubPage card={card} index={i} />, []);
  const keyOf = useCallback((card: ClubCard) => card.title, []);
  // The dot row takes both its length and its active position from clubDots, whereas the counter
  // works from the plain index and count.
  const dots = clubDots(index, count);

  return (
    <View testID="home.section.clubs">
      <SectionHeader
        title="EPL Clubs"
        trailing={
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="home.clubs.counter">
              {clubCounterText(index, count)}
            </Text>
          </View>
        }
      />
      <Pager
        ref={pager}
        data={CLUB_CARDS}
        fraction={0.82}
        height={100}
        scaleStep={0.08}
        renderPage={renderPage}
        keyOf={keyOf}
        onPageChange={onPageChange}
        testID="home.clubs.pager"
      />
      <Dots count={dots.dots} active={dots.active} activeWidth={18} width={5} height={5} durationMs={300} testID="home.clubs.dots" />
    </View>
  );
});

/**
 * The crest fills what the tile's padding leaves: 58 less 6 on either side, so 46 by 46. The
 * watermark hangs 18 past the right edge and 22 past the bottom, and the card's hidden overflow
 * cuts it off there.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  watermark: { position: 'absolute', right: -18, bottom: -22 },
  tile: { width: 58, height: 58, borderRadius: 14, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 6 },
  crest: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { ...font('Outfit', 800), fontSize: 16, color: '#FFFFFF' },
  subtitle: { ...font('Inter', 400), fontSize: 12, color: 'rgba(255,255,255,0.72)', marginTop: 3 },
  counter: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: 'rgba(15,199,194,0.12)' },
  counterText: { ...font('Outfit', 800), fontSize: 12, color: dashboardColors.teal },
});
