// The home dashboard, the first tab of the home shell.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { siteBaseUrl } from '../../config/settings';
import { warmUpFaces } from '../../navigation/warmUpFaces';
import { ClubsCarousel } from './ClubsCarousel';
import { CommunityCard } from './CommunityCard';
import { CoverGateContext } from './coverGate';
import { DashboardAppBar } from './DashboardAppBar';
import { FeaturedAdverts } from './FeaturedAdverts';
import { FixturesSection } from './FixturesSection';
import { HeaderCard } from './HeaderCard';
import { LeaveAppDialog } from './LeaveAppDialog';
import type { AppStateSource } from './liveRefresh';
import { QuickActions, TopPlayers } from './QuickActions';
import { dashboardColors } from './SectionFrame';
import { SocialLinks } from './SocialLinks';
import { SquadPointsSection } from './SquadPointsCard';
import { useDashboard } from './useDashboard';

/**
 * The shell renders its tab pages with a key and no props, so a property added here has to stay
 * optional.
 */
export interface HomeContentProps {
  /** The app's lifecycle; React Native's `AppState` unless a test gives its own. */
  appState?: AppStateSource;
}

/**
 * Everything shown comes from one useDashboard call: the sections get its service and actions as
 * props, the two tickers go to the advert and club carousels, and the cover gate goes down by
 * context. The only state kept here is whether the leave dialog is open.
 */
export function HomeContent({ appState }: HomeContentProps = {}) {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw, so the page can also be rendered alone.
  const navigation = useContext(NavigationContext);
  const { service, state, pulling, onPullToRefresh, actions, clubsTicker, adsTicker, coverGate } = useDashboard({ navigation, appState });
  const [leaving, setLeaving] = useState(false);
  // Both flags must hold. A later load, with isFirstLoad false, leaves the scroll page mounted, so
  // the sections keep their state and scroll position while new data arrives.
  const firstLoading = state.isLoading && state.isFirstLoad;
  // Once the dashboard is up, the faces and icon fonts that pages opened
  // from it use are read in the idle moments, not on their first opening
  // (steps already done cost nothing when asked again).
  useEffect(() => (firstLoading ? undefined : warmUpFaces()), [firstLoading]);

  const onHelp = useCallback(() => setLeaving(true), []);
  const onCancelLeave = useCallback(() => setLeaving(false), []);
  // Help only opens the dialog; the browser is reached from here alone. The dialog is closed first
  // and the launch is not awaited, so the dialog goes away however long the launch takes.
  const onContinueLeave = useCallback(() => {
    setLeaving(false);
    void actions.launchUrl(`${siteBaseUrl}#rules`, 'external');
  }, [actions]);

  // The provider, the app bar and the dialog stand outside the loading choice, so they stay
  // mounted when the spinner gives way to the page, and a dialog opened during the first load
  // stays open.
  return (
    <CoverGateContext.Provider value={coverGate}>
      <View style={styles.root} testID="home.content">
        <DashboardAppBar service={service} actions={actions} onHelp={onHelp} />
        {firstLoading ? (
          <View style={styles.loading} testID="home.loading">
            <ActivityIndicator size="large" color={dashboardColors.teal} accessibilityLabel="Loading" />
          </View>
        ) : (
          <ScrollView
            testID="home.page"
            style={styles.page}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            bounces
            refreshControl={
              <RefreshControl refreshing={pulling} onRefresh={onPullToRefresh} colors={[dashboardColors.teal]} tintColor={dashboardColors.teal} />
            }
          >
            <HeaderCard service={service} actions={actions} />
            {state.ads.length > 0 ? <FeaturedAdverts ads={state.ads} ticker={adsTicker} actions={actions} /> : null}
            {state.userStats !== null ? <CommunityCard stats={state.userStats} /> : null}
            <ClubsCarousel ticker={clubsTicker} />
            <QuickActions actions={actions} />
            <SquadPointsSection service={service} actions={actions} />
            <FixturesSection service={service} actions={actions} />
            <TopPlayers service={service} actions={actions} />
            <SocialLinks actions={actions} />
          </ScrollView>
        )}
        <LeaveAppDialog visible={leaving} onCancel={onCancelLeave} onContinue={onContinueLeave} />
      </View>
    </CoverGateContext.Provider>
  );
}

export default HomeContent;

/**
 * The spacing between sections comes from the gap of 22, so a section left out as null, such as
 * the adverts when there are none, leaves no double space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: dashboardColors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 22 },
});
