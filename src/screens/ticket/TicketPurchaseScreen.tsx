// The gameweek entry ticket: the manager's team and the price, the mobile
// number with its network, the push payment and its status, and the ticket.

import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
// The platform's spinner: on the web it turns by CSS, not by a script on every frame.
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../../config/appTheme';
import { apiBaseUrl } from '../../config/settings';
import type { RootRoutes } from '../../navigation/routes';
import { preferences } from '../../platform/preferences';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import type { ApiService } from '../../services/apiService';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import { NoTeamDialog, PaymentSentDialog, PaymentSuccessDialog, TicketDetailsDialog } from './TicketDialogs';
import { TicketPurchaseController, canPay, hasTeam, type AppStateSource, type TicketState } from './ticketPurchaseState';
import type { TicketEndpoint } from './ticketRequests';
import { awaitingPaymentText, detectNetwork, formatMoneyWithCurrency } from './ticketRules';
import {
  ActiveTicket,
  Gradient,
  GameweekHero,
  MessageBox,
  PayButton,
  PaymentCard,
  PriceCard,
  TeamStatus,
  ticketColors,
} from './TicketViews';

const DEFAULT_GAMEWEEK_ID = 1;
const DEFAULT_GAMEWEEK_NAME = 'Gameweek 1';

/** The route's fall-back gameweek, checked: a whole id and a text name, else gameweek 1. */
function fallbackGameweek(params: RootRoutes['/ticket-purchase']): { id: number; name: string } {
  const id = params?.gameweekId;
  const name = params?.gameweekName;
  // The id decides first. { gameweekId: 3, gameweekName: 'Gameweek 3' } is taken as it is, while
  // 3.5, NaN or the text '3' fail the test. A valid id without a text name gets an empty name, so
  // the default "Gameweek 1" is not shown for another gameweek.
  if (typeof id === 'number' && Number.isInteger(id)) return { id, name: typeof name === 'string' ? name : '' };
  return { id: DEFAULT_GAMEWEEK_ID, name: typeof name === 'string' ? name : DEFAULT_GAMEWEEK_NAME };
}

/**
 * Builds what the request functions need to reach the server. The token and the stored base are
 * functions, so they are read when a request asks for them and not frozen at the moment the screen
 * opens.
 */
export function ticketEndpoint(service: ApiService, apiBase: string = apiBaseUrl): TicketEndpoint {
  return {
    apiBase,
    token: () => service.getToken(),
    storedBase: () => preferences.getItem('base_url'),
  };
}

export interface TicketPurchaseScreenProps {
  /** Tests give their own endpoint, app lifecycle and poll pace. */
  endpoint?: TicketEndpoint;
  /**
   * Left out in the app, in which case undefined is handed on and the controller settles what to
   * use.
   */
  appState?: AppStateSource;
  pollIntervalMs?: number;
}

/**
 * Creates the screen's controller once; it runs while the screen is shown and
 * is released when it closes. It starts as the page is put in place, before
 * its first frame is painted, so that the look-ups are on their way meanwhile.
 */
function useTicketController(create: () => TicketPurchaseController): TicketPurchaseController {
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Later renders pass a new create that is ignored: changed props or route params do not reach a
  // controller that already exists.
  const [controller] = useState(create);
  useLayoutEffect(() => {
    // The promise is deliberately not returned, because an effect may return only its clean-up
    // function.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * Joins the controller to navigation and leaves the drawing to TicketBody. State lives in the
 * controller, which tells TicketBody of changes, so a state change such as typing a digit redraws
 * the body without running this component again.
 */
export default function TicketPurchaseScreen({ endpoint, appState, pollIntervalMs }: TicketPurchaseScreenProps = {}) {
  const service = useApiServiceOnce();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<RootRoutes, '/ticket-purchase'>>();
  const controller = useTicketController(() => {
    const gameweek = fallbackGameweek(route.params);
    return new TicketPurchaseController({
      endpoint: endpoint ?? ticketEndpoint(service),
      // Wrapped in a function so that the method keeps its service as "this" when the controller
      // calls it.
      nextGameweek: () => service.getNextGameweek(),
      gameweekId: gameweek.id,
      gameweekName: gameweek.name,
      appState,
      pollIntervalMs,
    });
  });

  // Kept stable across renders, since it is handed down to memoised buttons that would otherwise
  // redraw each time.
  const close = useCallback(() => {
    // With no page below, for example when this page was opened directly, going back is
    // impossible. Replacing it with '/home' leaves no ticket page behind in the history.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/home'));
  }, [navigation]);

  return (
    <View style={styles.page} testID="ticket.screen">
      <TicketBody controller={controller} onClose={close} />
    </View>
  );
}

/**
 * True from the first time `visible` is: a dialog is built when first opened
 * and kept from then on, so that it can still animate out when it closes.
 */
function useOpenedOnce(visible: boolean): boolean {
  const [opened, setOpened] = useState(visible);
  // Setting state during render is allowed here because the condition turns false after the first
  // time; without "!opened" it would render without end.
  if (visible && !opened) setOpened(true);
  // For visible values of false, true, false the result is false, true, true: hidden at first,
  // then kept.
  return opened || visible;
}

/**
 * Chooses one of three bodies from the controller's state and lays the app bar and the dialogs
 * around it. The dialogs sit outside that choice, so a change from form to active ticket does not
 * unmount an open success dialog.
 */
function TicketBody({ controller, onClose }: { controller: TicketPurchaseController; onClose: () => void }) {
  // Both methods are passed without their object, so they must work without a bound "this".
  // getState has to return the same object until something changes; a new one on each call would
  // make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const openDetails = useCallback(() => setDetailsOpen(true), []);
  // Being open is the manager's wish, holding a ticket is the condition: should a refresh report
  // no ticket, the dialog hides although detailsOpen is still true.
  const detailsVisible = detailsOpen && state.hasTicket;
  const noTeamBuilt = useOpenedOnce(state.noTeamDialog);
  const sentBuilt = useOpenedOnce(state.paymentDialog !== null);
  const successBuilt = useOpenedOnce(state.successDialog);
  const detailsBuilt = useOpenedOnce(detailsVisible);
  const [refreshing, setRefreshing] = useState(false);
  // The label can be empty before the gameweek is known, and the bar then shows a neutral title.
  const title = state.gameweekLabel !== '' ? state.gameweekLabel : 'GAMEWEEK';
  // Any one of the three unfinished look-ups keeps the spinner, so neither the form nor the ticket
  // appears with half of its data.
  const loading = state.isLoadingPrice || state.isCheckingTeam || state.isResolvingGameweek;

  // Shared by the two pull-to-refresh bodies, which differ only in the controller method they run.
  // The indicator is turned off in the finally block, so it stops even when the refresh fails.
  const pull = useCallback(
    async (run: () => Promise<void>) => {
      setRefreshing(true);
      try {
        await run();
      } finally {
        // The screen may have closed while the refresh was running; its controller is then
        // disposed and there is no indicator left to update.
        if (!controller.isDisposed) setRefreshing(false);
      }
    },
    [controller],
  );

  let body;
  // Loading is tested before the ticket, so a held ticket is not drawn until the look-ups have
  // ended.
  if (loading) {
    body = (
      <View style={styles.center} testID="ticket.spinner">
        <ActivityIndicator color={ticketColors.teal} size={32} />
      </View>
    );
  } else if (state.hasTicket) {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull(() => controller.refreshActive())} colors={[ticketColors.teal]} tintColor={ticketColors.teal} />}
        testID="ticket.active"
      >
        <ActiveTicket label={state.gameweekLabel} price={state.ticketPrice} ticketNo={state.ticketNo} onBack={onClose} />
      </ScrollView>
    );
  } else {
    body = <PaymentForm state={state} controller={controller} refreshing={refreshing} onRefresh={() => void pull(() => controller.refreshForm())} onClose={onClose} />;
  }

  return (
    <>
      <TicketAppBar title={title} onBack={onClose} onTicket={state.hasTicket ? openDetails : undefined} />
      {body}
      {noTeamBuilt ? (
        <NoTeamDialog
          visible={state.noTeamDialog}
          onCreateTeam={() => {
            // The dialog's flag is cleared before leaving, so it does not hang over the page that
            // follows.
            controller.closeNoTeamDialog();
            onClose();
          }}
        />
      ) : null}
      {sentBuilt ? (
        <PaymentSentDialog
          visible={state.paymentDialog !== null}
          price={state.ticketPrice}
          method={state.selectedNetwork ?? ''}
          gameweekLabel={state.gameweekLabel}
          network={state.paymentDialog?.network ?? null}
          onCheckStatus={() => void controller.checkStatusFromDialog()}
          onClose={() => controller.closePaymentDialog()}
        />
      ) : null}
      {successBuilt ? (
        <PaymentSuccessDialog
          visible={state.successDialog}
          gameweekLabel={state.gameweekLabel}
          price={state.ticketPrice}
          ticketNo={state.ticketNo}
          onContinue={() => {
            // The controller decides whether this press may leave the screen; only a true result
            // closes it.
            if (controller.continueAfterSuccess()) onClose();
          }}
        />
      ) : null}
      {detailsBuilt ? (
        <TicketDetailsDialog
          visible={detailsVisible}
          gameweekLabel={state.gameweekLabel}
          price={state.ticketPrice}
          ticketNo={state.ticketNo}
          referenceNo={state.referenceNo}
          onClose={() => setDetailsOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Draws the form from the state it is given and keeps none itself: typing and paying go to the
 * controller, and the result comes back as new state. While a request is being processed Cancel is
 * disabled, and canPay decides on the pay button.
 */
function PaymentForm({
  state,
  controller,
  refreshing,
  onRefresh,
  onClose,
}: {
  state: TicketState;
  controller: TicketPurchaseController;
  refreshing: boolean;
  onRefresh: () => void;
  onClose: () => void;
}) {
  const team = hasTeam(state);
  // Worked out from the typed text on each render, apart from the stored selectedNetwork. The two
  // may differ: after '+255 71' is cleared there is no detected network for the chip, while the
  // method still reads TigoPesa.
  const detected = detectNetwork(state.phone);
  // A stable function, so that typing does not hand the payment card a new handler with each
  // letter.
  const onPhoneChange = useCallback((text: string) => controller.setPhone(text), [controller]);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ticketColors.teal]} tintColor={ticketColors.teal} />}
      testID="ticket.form"
    >
      <View style={styles.entries}>
        <GameweekHero label={state.gameweekLabel} />
        <TeamStatus hasTeam={team} />
        <PriceCard price={state.ticketPrice} label={state.gameweekLabel} warning={state.priceWarning} />
        <PaymentCard phone={state.phone} detected={detected} method={state.selectedNetwork} onPhoneChange={onPhoneChange} />
        {state.errorMessage !== '' ? <MessageBox color={ticketColors.red} icon="error" text={state.errorMessage} testID="ticket.error" /> : null}
        {state.successMessage !== '' ? <MessageBox color={ticketColors.green} icon="check-circle" text={state.successMessage} testID="ticket.success" /> : null}
        {state.awaitingPayment && state.awaitedNumber !== null ? (
          <MessageBox
            color={ticketColors.blue}
            icon="hourglass-top"
            text={awaitingPaymentText(state.awaitedNumber.phone, state.awaitedNumber.network)}
            testID="ticket.awaiting"
          />
        ) : null}
      </View>
      <View style={styles.payGap}>
        <PayButton
          text={team ? `PAY ${formatMoneyWithCurrency(state.ticketPrice)}` : 'CREATE TEAM FIRST'}
          enabled={canPay(state)}
          busy={state.isProcessing}
          onPress={() => void controller.purchaseTicket()}
        />
      </View>
      <CancelButton onPress={onClose} disabled={state.isProcessing} />
    </ScrollView>
  );
}

/**
 * The grey text button under the pay button, drawn with plain views in the
 * measures and colours of the control library's text button (a rounded box at
 * least 64 wide, its label 12 from the sides and 9 from the top and bottom, the
 * theme's faded text colour while it takes no taps).
 */
const CancelButton = memo(function CancelButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  // Both props hold still while the manager types, since onPress is the screen's stable close
  // function; the button therefore redraws when disabled changes. The pressed tint also checks
  // disabled, so a closed button gives no sign of reacting.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      accessibilityState={{ disabled }}
      testID="ticket.cancel"
      style={({ pressed }) => [styles.cancelButton, pressed && !disabled && styles.cancelPressed]}
    >
      <Text style={[styles.cancel, { color: disabled ? MD3LightTheme.colors.onSurfaceDisabled : ticketColors.grey }]} numberOfLines={1} selectable={false}>
        Cancel
      </Text>
    </Pressable>
  );
});

/** Redrawn only when its title or its ticket button changes, not on each change of the screen's state. */
const TicketAppBar = memo(function TicketAppBar({ title, onBack, onTicket }: { title: string; onBack: () => void; onTicket?: () => void }) {
  // The top inset is added as padding inside the gradient, so the colour runs behind the status
  // bar while the row starts below it. Without a ticket, an empty box as wide as the back button
  // stands on the right and keeps the title centred.
  const insets = useSafeAreaInsets();
  return (
    <Gradient style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={6} style={styles.appBarAction} testID="ticket.back">
          <MaterialGlyph name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header" testID="ticket.title">
          {title}
        </Text>
        {onTicket ? (
          <Pressable onPress={onTicket} accessibilityRole="button" accessibilityLabel="Ticket" hitSlop={6} style={styles.appBarAction} testID="ticket.appbar.ticket">
            <MaterialGlyph name="confirmation-number" size={24} color={colors.white} />
          </Pressable>
        ) : (
          <View style={styles.appBarAction} />
        )}
      </View>
    </Gradient>
  );
});

/**
 * The cancel button is 36 high (18 of line and 9 above and below), so its radius of 20 rounds the
 * ends fully. The bar's buttons are 44 wide and high, and their hitSlop of 6 on each side brings
 * the touch area to 56, the height of the row. In content, flexGrow fills the page when there is
 * little to show, and the larger bottom padding leaves room below the last button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ticketColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  entries: { gap: 14 },
  payGap: { marginTop: 20 },
  cancelButton: { marginTop: 10, alignSelf: 'center', minWidth: 64, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cancelPressed: { backgroundColor: withAlpha(ticketColors.grey, 0.12) },
  cancel: { ...font('Outfit', 700), fontSize: 14, lineHeight: 18, letterSpacing: 0, textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  appBar: {},
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  appBarAction: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...font('Outfit', 800), fontSize: 18, letterSpacing: 0.4, color: colors.white, flex: 1, textAlign: 'center' },
});
