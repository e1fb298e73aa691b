// "Featured": the service's adverts, one per page, advancing every 6 s.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { advertImageUrl, advertLinkUrl, nextPage, type AdvertMap } from './dashboardRules';
import { Dots } from './Dots';
import { Pager, type PagerHandle } from './Pager';
import { cardDecoration, GradientBox, SectionHeader } from './SectionFrame';
import type { DashboardActions, Ticker } from './useDashboard';

/**
 * Shows one advert's image, or an icon on the gradient when there is no image address or loading
 * failed. Two different icons and test ids keep those cases apart.
 */
const AdvertPage = memo(function AdvertPage({ ad, index, onOpen }: { ad: AdvertMap; index: number; onOpen: (url: string) => void }) {
  const image = advertImageUrl(ad);
  const link = advertLinkUrl(ad);
  // The address that failed: a later load may put another advert on this page.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // Comparing addresses makes the failure lapse by itself: if a.png failed and a refresh puts
  // b.png on this page, the two differ and b.png is tried.
  const failed = failedImage === image;
  const body =
    image === '' || failed ? (
      <GradientBox style={styles.placeholder}>
        <MaterialIcons
          name={image === '' ? 'campaign' : 'image-not-supported'}
          size={56}
          color="#FFFFFF"
          testID={`home.ad.${index}.${image === '' ? 'noImage' : 'imageFailed'}`}
        />
      </GradientBox>
    ) : (
      <Image
        source={{ uri: image }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onError={() => setFailedImage(image)}
        accessibilityIgnoresInvertColors
        testID={`home.ad.${index}.image`}
      />
    );
  // Without a link the page ignores presses and is announced as an image instead of a link.
  return (
    <Pressable
      style={[cardDecoration({ radius: 20 }), styles.page]}
      disabled={link === ''}
      onPress={() => onOpen(link)}
      testID={`home.ad.${index}`}
      accessibilityRole={link === '' ? 'image' : 'link'}
      accessibilityLabel={`Advert ${index + 1}`}
    >
      <View style={styles.clip}>{body}</View>
    </Pressable>
  );
});

export const FeaturedAdverts = memo(function FeaturedAdverts({
  ads,
  ticker,
  actions,
}: {
  ads: readonly AdvertMap[];
  ticker: Ticker;
  actions: DashboardActions;
}) {
  // The pager's height follows the window's width, so it is worked out again when the window
  // changes: a width of 360 gives 331.2, rounded to 331.
  const screen = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Mirrors the state for the ticker callback, which would otherwise keep the index from the
  // render in which it subscribed.
  const indexRef = useRef(0);
  const pager = useRef<PagerHandle>(null);
  const count = ads.length;

  const onPageChange = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  // A shorter list after a refresh keeps the pager on an advert that exists.
  useEffect(() => {
    // Moves the index to the last advert when the list has shrunk: at index 4 with three adverts
    // left it becomes 2. An empty list is passed over, since the same sum would give -1; the check
    // runs again once adverts arrive.
    if (count > 0 && indexRef.current > count - 1) {
      indexRef.current = count - 1;
      setIndex(count - 1);
    }
  }, [count]);

  useEffect(
    () =>
      ticker.subscribe(() => {
        // A lone advert has nowhere to turn to, and the dots are hidden below the same limit of
        // two. The count is a dependency of the effect, so the callback is replaced whenever the
        // list's length changes.
        if (count < 2) return;
        const next = nextPage(indexRef.current, count);
        indexRef.current = next;
        setIndex(next);
        pager.current?.animateTo(next);
      }),
    [ticker, count],
  );

  // Adverts open outside the app, and the result of the launch is not awaited or shown. This
  // function changes only with actions, and renderPage only with it, so the memoised pages are not
  // redrawn on each turn.
  const onOpen = useCallback((url: string) => void actions.launchUrl(url, 'external'), [actions]);
  const renderPage = useCallback((ad: AdvertMap, i: number) => <AdvertPage ad={ad} index={i} onOpen={onOpen} />, [onOpen]);
  // Keys are positions, so identical adverts still get different keys. The price is that a refresh
  // can put a new advert on a page already built, which AdvertPage has to allow for.
  const keyOf = useCallback((_: AdvertMap, i: number) => String(i), []);

  return (
    <View testID="home.section.featured">
      <SectionHeader title="Featured" />
      <Pager
        ref={pager}
        data={ads}
        fraction={0.92}
        height={Math.round(screen.width * 0.92)}
        scaleStep={0.05}
        renderPage={renderPage}
        keyOf={keyOf}
        onPageChange={onPageChange}
        testID="home.ads.pager"
      />
      {count >= 2 ? <Dots count={count} active={index} activeWidth={18} width={6} height={6} durationMs={250} testID="home.ads.dots" /> : null}
    </View>
  );
});

/**
 * The clipping sits on an inner view with the card's own radius of 20, so the image gets round
 * corners without hidden overflow on the card itself, which could cut off its shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 4 },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
