/*
 * Mounts the rankings and points-history screens inside the app's providers and checks what they
 * draw, ask for and navigate to. The signed-in user comes from StubService, while the table or
 * history data comes from fetcher functions handed to the screens as props. Several of those
 * functions read a local variable at call time, so a test sets the next reply by reassigning it
 * before it triggers a reload. Loads are asynchronous, so a test first awaits an element that
 * depends on loaded data and then uses the synchronous queries.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Gameweek } from '../../models/gameweek';
import { Player } from '../../models/player';
import { ApiService } from '../../services/apiService';
import { markerScreen, renderScreens } from '../screenTestKit';
import PointsHistoryScreen from './PointsHistoryScreen';
import type { HistoryFetcher } from './pointsHistoryController';
import RankingsScreen from './RankingsScreen';
import { RANKINGS_REFRESH_MS, type RankingsFetchers } from './rankingsController';
import type { HistoryResult, TableResult } from './rankingsRequests';
import type { RankingRow } from './rankingsRules';

/** A signed-in service that answers the three calls the rankings make of it without any request. */
class StubService extends ApiService {
  token: string | null = 'token';
  async getToken() {
    return this.token;
  }
  async getCurrentGameweek() {
    return { id: 5 } as Gameweek;
  }
  async getUserTeamWithDetails() {
    // Five players, two of them midfielders, are what the squad summary turns into 5/15 and a MID
    // count of 2.
    return { players: ['GK', 'DEF', 'MID', 'MID', 'FWD'].map((position) => Player.fromJson({ id: 1, position })), user_team_id: 1 };
  }
}

/**
 * The rows cover different cases: 102 has its own season_points and a transfer cost, 104 has
 * neither, 101 is the user's own row and gives previous_rank instead of last_rank, and the last
 * has no user_id. Row test ids are "m" plus the user_id, or "i" plus the zero-based index when
 * there is none, so the last row is i3. Moving it changes that id.
 */
const TABLE: RankingRow[] = [
  { user_id: 102, full_name: 'Baraka Mvua', team_name: 'Mvua FC', overall_rank: 1, last_rank: 2, team_points: 58, season_points: 340, ticket_status: 'active', transfer_cost: 4 },
  { user_id: 104, full_name: 'Amani Kijiko', team_name: 'Kijiko XI', overall_rank: 2, last_rank: 1, team_points: 55 },
  { user_id: 101, full_name: 'Neema Pwani', team_name: 'Pwani Stars', overall_rank: 3, previous_rank: 5, team_points: 54, is_current_user: true, gameweeks_count: 5 },
  { full_name: 'Nobody', team_name: 'No Id FC', overall_rank: 4, team_points: 10 },
];

/**
 * The table is passed as a function so that it runs again on each load and can give a different
 * result. The counter covers table loads only; fetching the totals leaves it alone.
 */
function fetchersWith(table: () => TableResult): RankingsFetchers & { calls: number } {
  const f = {
    calls: 0,
    table: async () => {
      f.calls += 1;
      return table();
    },
    // Keyed by the user id as a string. A total is used where the row has no season_points: 104
    // shows 298 from here until a row brings its own 301, and 102 needs no key because its row
    // carries 340.
    totals: async () => ({ '101': 312, '104': 298 }),
  };
  return f;
}

/**
 * Stands in for the pitch screen and prints its route params as JSON, so a test can parse the text
 * and check what was passed.
 */
function PitchMarker() {
  const route = useRoute();
  return <Text testID="marker:/points">{JSON.stringify(route.params)}</Text>;
}

/**
 * With pushed set, the stack starts at /home and the rankings are opened on top, which gives the
 * back arrow a screen to return to. Without it, the rankings are the only route, as on a home tab.
 */
function renderRankings(fetchers: RankingsFetchers, pushed = true) {
  const Rankings = () => <RankingsScreen fetchers={fetchers} />;
  const screens = { '/home': markerScreen('/home'), '/rankings': Rankings, '/points': PitchMarker };
  const utils = renderScreens(screens, pushed ? '/home' : '/rankings', new StubService());
  // The container ref has no typed route list, hence the cast. Wrapping the call in act lets the
  // new screen render before the caller queries it.
  if (pushed) act(() => utils.navigation.navigate('/rankings' as never));
  return utils;
}

describe('RankingsScreen', () => {
  it('shows the squad summary, own rank, top three and rows with their arrows, tags and costs', async () => {
    // Adds the gameweek fields that TABLE lacks. The spread copies each row, so the shared
    // constant stays unchanged for the other tests.
    renderRankings(fetchersWith(() => ({ ok: true, rows: TABLE.map((r) => ({ ...r, gameweek_id: 5, gameweek_number: 5 })) })));
    expect(await screen.findByTestId('rankings.hero')).toBeTruthy();
    expect(screen.getByTestId('rankings.squad.players').props.children).toBe('5/15');
    expect(screen.getByTestId('rankings.squad.MID').props.children).toBe(2);
    expect(screen.getByTestId('rankings.hero.rank').props.children).toBe('3');
    // The user's own row has no season_points, so 312 has to come from the totals under '101'.
    expect(screen.getByTestId('rankings.hero.season').props.children).toBe('312');
    expect(screen.getByText('Season • 5 GW')).toBeTruthy();
    // The row without a user_id still counts as a player.
    expect(screen.getByTestId('rankings.header.count').props.children).toBe('4 players');
    const top = within(screen.getByTestId('rankings.topThree'));
    expect(top.getByText('🥇')).toBeTruthy();
    // The matches come back in render order, so this checks the ranking order as well as the
    // figures.
    expect(top.getAllByText(/pts$/).map((t) => t.props.children)).toEqual(['58 pts', '55 pts', '54 pts']);
    const own = within(screen.getByTestId('rankings.row.m101'));
    expect(own.getByText('YOU')).toBeTruthy();
    expect(own.getByText('Pending')).toBeTruthy();
    // Ranks count down towards the top: from previous_rank 5 to overall_rank 3 is a move of 2.
    expect(within(own.getByTestId('rankings.row.m101.move')).getByText('2')).toBeTruthy();
    const first = within(screen.getByTestId('rankings.row.m102'));
    expect(first.getByText('Active')).toBeTruthy();
    expect(first.getByText('-4 pts transfers')).toBeTruthy();
    expect(screen.getByTestId('rankings.row.m104.total')).toHaveTextContent('298');
    expect(screen.getByTestId('rankings.row.i3.rank')).toHaveTextContent('4');
    // The last row has neither last_rank nor previous_rank, so there is no move to draw.
    expect(screen.queryByTestId('rankings.row.i3.move')).toBeNull();
  });

  it('a row opens that manager\'s points pitch', async () => {
    const { stack } = renderRankings(fetchersWith(() => ({ ok: true, rows: TABLE })));
    fireEvent.press(await screen.findByTestId('rankings.row.m104'));
    const args = JSON.parse(screen.getByTestId('marker:/points').props.children);
    // These rows carry no gameweek fields; the 5 matches the stub's current gameweek. The standing
    // takes its points from the row's team_points, 55 here.
    expect(args).toMatchObject({ gameweekLabel: 'Gameweek 5', targetUserId: 104, gameweekId: 5, standing: { user_id: 104, points: 55, gameweek_number: 5 } });
    expect(stack()).toEqual(['/home', '/rankings', '/points']);
  });

  it('a row without a manager id shows the snack bar and opens nothing; the hero opens the own pitch', async () => {
    const { stack } = renderRankings(fetchersWith(() => ({ ok: true, rows: TABLE })));
    fireEvent.press(await screen.findByTestId('rankings.row.i3'));
    expect(await screen.findByText('Cannot open team: missing manager id')).toBeTruthy();
    // The stack is checked before the hero is pressed, because that press does navigate.
    expect(stack()).toEqual(['/home', '/rankings']);
    fireEvent.press(screen.getByTestId('rankings.hero'));
    expect(JSON.parse(screen.getByTestId('marker:/points').props.children)).toMatchObject({ targetUserId: 101 });
  });

  it('an empty table shows the empty card and no top three; a failed one the failure view, whose Try Again reloads', async () => {
    // The declared type lets a failure be assigned later. The fetcher closes over the variable,
    // not its first value.
    let reply: TableResult = { ok: true, rows: [] };
    const fetchers = fetchersWith(() => reply);
    renderRankings(fetchers);
    expect(await screen.findByText('No participants yet')).toBeTruthy();
    expect(screen.getByTestId('rankings.header.count').props.children).toBe('0 players');
    expect(screen.queryByTestId('rankings.topThree')).toBeNull();
    expect(screen.queryByTestId('rankings.hero')).toBeNull();
    // The reason is not what the test looks for: the failure view is expected to show its own
    // fixed sentence.
    reply = { ok: false, reason: 'connection failed' };
    fireEvent.press(screen.getByTestId('rankings.refresh'));
    expect(await screen.findByText('Unable to load rankings')).toBeTruthy();
    expect(screen.getByText('Failed to load rankings. Please try again.')).toBeTruthy();
    reply = { ok: true, rows: TABLE };
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('rankings.hero')).toBeTruthy();
    // One load on opening, one from the refresh button and one from Try Again.
    expect(fetchers.calls).toBe(3);
  });

  it('a silent refresh shows the rows\' new figures, the hero\'s and a new order of the rows', async () => {
    // Fake timers must be in place before the screen mounts, or its refresh timer would run on the
    // real clock and advancing the fake one would do nothing.
    jest.useFakeTimers();
    try {
      let rows = TABLE;
      renderRankings(fetchersWith(() => ({ ok: true, rows })));
      expect(await screen.findByTestId('rankings.row.m104.total')).toHaveTextContent('298');
      // Swaps the data first, then moves the clock one refresh period so that the screen's own
      // timer fetches it. The async act also lets the promises started by the timer settle before
      // the assertions run.
      const refresh = async (next: RankingRow[]) => {
        rows = next;
        await act(async () => {
          jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
        });
      };
      // Changes one figure in each of two rows. The 301 must win over the 298 that the totals
      // still return, and 102 must keep its 340.
      await refresh(TABLE.map((r) => (r.user_id === 104 ? { ...r, season_points: 301 } : r.user_id === 101 ? { ...r, team_points: 60 } : r)));
      expect(screen.getByTestId('rankings.row.m104.total')).toHaveTextContent('301');
      expect(screen.getByTestId('rankings.hero.points')).toHaveTextContent('60');
      expect(screen.getByTestId('rankings.row.m102.total')).toHaveTextContent('340');
      // By now rows holds the array from the previous refresh, so this swaps the first two entries
      // and keeps the changed figures.
      await refresh([rows[1], rows[0], ...rows.slice(2)]);
      // The pattern ends after word characters, which exclude the dot, so nested ids such as
      // rankings.row.m104.total do not match and only whole rows are listed.
      const order = screen.getAllByTestId(/^rankings\.row\.[mi]\w+$/).map((row) => row.props.testID);
      expect(order).toEqual(['rankings.row.m104', 'rankings.row.m102', 'rankings.row.m101', 'rankings.row.i3']);
    } finally {
      // Runs even when an assertion throws, so fake timers do not leak into the following tests.
      jest.useRealTimers();
    }
  });

  it('pull-to-refresh runs a full load', async () => {
    const fetchers = fetchersWith(() => ({ ok: true, rows: TABLE }));
    renderRankings(fetchers);
    const list = await screen.findByTestId('rankings.list');
    // Calls the handler on the refresh control directly instead of simulating the gesture, and
    // waits for the load it starts.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('rankings.hero')).toBeTruthy();
    expect(fetchers.calls).toBe(2);
  });

  it('the back arrow closes the page, or on the home tab replaces it with the home shell', async () => {
    const pushed = renderRankings(fetchersWith(() => ({ ok: true, rows: TABLE })));
    fireEvent.press(await screen.findByTestId('rankings.back'));
    expect(pushed.stack()).toEqual(['/home']);
    // Takes the first tree down before the second is rendered, so two copies of the screen are not
    // mounted together.
    pushed.unmount();
    const alone = renderRankings(fetchersWith(() => ({ ok: true, rows: TABLE })), false);
    fireEvent.press(await screen.findByTestId('rankings.back'));
    // The result is /home alone, not /home on top of /rankings, which shows that the route was
    // replaced.
    expect(alone.stack()).toEqual(['/home']);
  });
});

/**
 * Defaults describe a starting midfielder with 3 base points; extra is spread last, so its values
 * override them.
 */
const pick = (web_name: string, extra: Record<string, unknown> = {}) => ({ web_name, position: 'MID', team_short_name: 'ARS', is_substitute: 0, base_points: 3, ...extra });
/**
 * The three scores add up to the total: 40 + 50 + 33 = 123. They are listed oldest first, the
 * reverse of the order the tiles must show.
 */
const SEASON: HistoryResult = {
  ok: true,
  data: {
    seasonTotal: 123,
    availableGameweeks: [1, 2, 3].map((n) => ({ gameweek_id: n, gameweek_number: n, is_current: n === 3 })),
    history: [
      { gameweek_id: 1, gameweek_number: 1, team_points: 40, transfer_cost: 0 },
      { gameweek_id: 2, gameweek_number: 2, team_points: 50, transfer_cost: 8 },
      { gameweek_id: 3, gameweek_number: 3, team_points: 33, transfer_cost: 4, is_current: true },
    ],
  },
};
/**
 * Keeps the season total and the gameweek list but narrows the history to gameweek 2 with its
 * picks. Varro's 9 base points times 2 give his 18. Ferrand has 6 base points but 0 effective
 * ones, so a zero must be shown as it is.
 */
const DETAIL: HistoryResult = {
  ok: true,
  data: {
    ...SEASON.data,
    history: [
      {
        gameweek_id: 2,
        gameweek_number: 2,
        team_points: 50,
        starting_points: 52,
        bench_points: 6,
        transfer_cost: 8,
        picks: [
          pick('Varro', { is_captain: 1, multiplier: 2, effective_points: 18, base_points: 9 }),
          pick('Ferrand', { is_vice_captain: 1, effective_points: 0, base_points: 6 }),
          pick('Benchley', { is_substitute: 1 }),
        ],
      },
    ],
  },
};

function renderHistory(fetch: HistoryFetcher) {
  return renderScreens({ '/points-history': () => <PointsHistoryScreen fetch={fetch} /> }, '/points-history', new StubService());
}

describe('PointsHistoryScreen', () => {
  it('shows the season, the tiles newest first, and a gameweek chip\'s picks with armbands and multipliers', async () => {
    const asked: (number | undefined)[] = [];
    // An undefined gameweek asks for the whole season, a number for that gameweek's detail. The
    // requests are recorded in order for the final check.
    renderHistory(async (_token, gw) => {
      asked.push(gw);
      return gw === undefined ? SEASON : DETAIL;
    });
    expect(await screen.findByTestId('history.total')).toHaveTextContent('123');
    expect(screen.getByText('3 gameweeks scored')).toBeTruthy();
    expect(screen.getByText('GW 3 · Live')).toBeTruthy();
    // The anchored pattern takes the tile titles only and leaves out texts such as "Current
    // gameweek".
    expect(screen.getAllByText(/^Gameweek \d$/).map((t) => t.props.children)).toEqual(['Gameweek 3', 'Gameweek 2', 'Gameweek 1']);
    expect(screen.getByText('Current gameweek')).toBeTruthy();
    // The sign here is a true minus character, not the hyphen used in the rankings' transfer text.
    expect(screen.getByText('Transfer cost −8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history.chip.2'));
    const detail = within(await screen.findByTestId('history.detail'));
    expect(detail.getByText('50 pts')).toBeTruthy();
    const rows = screen.getAllByTestId('history.pick').map((r) => within(r));
    expect(rows[0].getByText('C')).toBeTruthy();
    expect(rows[0].getByText('x2')).toBeTruthy();
    expect(rows[0].getByText('18')).toBeTruthy();
    expect(rows[1].getByText('V')).toBeTruthy();
    // Fails if a zero effective score is treated as absent and the 6 base points are shown.
    expect(rows[1].getByText('0')).toBeTruthy();
    // The caption of the bench points and the heading over the bench picks.
    expect(detail.getAllByText('Bench')).toHaveLength(2);
    expect(screen.getByTestId('history.chip.2').props.accessibilityState).toMatchObject({ selected: true });
    // The refresh reloads the selected gameweek; "All" goes back to the tiles.
    const list = screen.getByTestId('history.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('history.detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history.chip.all'));
    expect(await screen.findByText('Gameweek 1')).toBeTruthy();
    // Season on opening, gameweek 2 from the chip, gameweek 2 again from the refresh, then the
    // season anew: "All" fetches again instead of reusing the first reply.
    expect(asked).toEqual([undefined, 2, 2, undefined]);
  });

  it('an empty season shows the empty state; a failed load its text and Retry', async () => {
    let reply: HistoryResult = { ok: true, data: { seasonTotal: 0, availableGameweeks: [], history: [] } };
    renderHistory(async () => reply);
    expect(await screen.findByText('No points history yet')).toBeTruthy();
    expect(screen.getByText('0 gameweeks scored')).toBeTruthy();
    // Unlike the rankings, this screen shows the error text of the reply itself.
    reply = { ok: false, error: 'Not logged in' };
    fireEvent.press(screen.getByTestId('history.refresh'));
    expect(await screen.findByText('Not logged in')).toBeTruthy();
    reply = SEASON;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Gameweek 1')).toBeTruthy();
  });
});
