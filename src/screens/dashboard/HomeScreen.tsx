import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../config/appTheme';
import { FreezeWhenCovered } from '../../navigation/FreezeWhenCovered';
import { useApiService } from '../../services/ApiServiceContext';
import { CustomBottomNav } from '../../widgets/CustomBottomNav';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { useSnackbarClearance } from '../../widgets/SnackbarHost';
import ProfileScreen from '../profile/ProfileScreen';
import RankingsScreen from '../rankings/RankingsScreen';
import TransfersScreen from '../transfers/TransfersScreen';
import { HomeContent } from './HomeContent';

/** The tab pages, in tab order. */
const PAGES: readonly ComponentType[] = [HomeContent, TransfersScreen, RankingsScreen, ProfileScreen];

/** The bottom bar; the only part of the shell that follows the service. */
function HomeBottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const service = useApiService();
  return (
    <CustomBottomNav
      currentIndex={currentIndex}
      onTap={onTap}
      profilePicUrl={ProfileAvatar.resolveUrl(service.user?.profilePic)}
    />
  );
}

/**
 * Snack bars stand above the bottom bar while the shell is shown; a page
 * pushed above the shell covers the bar, so they go back down there. Its own
 * part, so that losing the focus redraws nothing else of the shell.
 */
function SnackbarClearance({ barHeight }: { barHeight: number | null }) {
  useSnackbarClearance(useIsFocused() ? barHeight : null);
  return null;
}

/**
 * The signed-in manager's main page: the selected tab's page above the bottom
 * bar. Only the selected page exists; switching tabs builds the new page
 * afresh and closes the old one. On the web a covered tab page other than the
 * dashboard stops drawing; the dashboard holds still by itself.
 */
export default function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [barHeight, setBarHeight] = useState<number | null>(null);
  // A page pushed above hides the shell, which lays the bar out at no size: that is no new height.
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setBarHeight(height);
  }, []);
  const Page = PAGES[currentIndex];
  const page = <Page key={currentIndex} />;
  return (
    <View style={styles.root} testID="home.screen">
      <SnackbarClearance barHeight={barHeight} />
      <View style={styles.body}>
        {Platform.OS === 'web' && currentIndex !== 0 ? <FreezeWhenCovered key={currentIndex}>{page}</FreezeWhenCovered> : page}
      </View>
      <View onLayout={onBarLayout}>
        <HomeBottomBar currentIndex={currentIndex} onTap={setCurrentIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
});
