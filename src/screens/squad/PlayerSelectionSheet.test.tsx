/*
 * Renders the selection sheet with five fixed midfielders and checks it through test ids and
 * visible text. The tests go through open(), which mounts a visible sheet with new mock callbacks,
 * and most then read the listed players back with rowIds(). They cover the lock on squad players,
 * the search, the club menu, the reset of both filters and the status marks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../config/appTheme';
import { Player } from '../../models/player';
import { PlayerSelectionSheet } from './PlayerSelectionSheet';

/**
 * Goes through Player.fromJson, so the rows come from parsed data. The price follows the id (id 1
 * costs 5.1), and extra is spread last so that it can override a default.
 */
const mid = (id: number, web_name: string, team_short_name: string, extra: Record<string, unknown> = {}) =>
  Player.fromJson({ player_id: id, web_name, position: 'MID', team_short_name, price: 5 + id / 10, ...extra });

/**
 * Player 3 has no club code, for the menu test; players 4 and 5 differ in the injured flag, for
 * the marks.
 */
const candidates = [
  mid(1, 'Kallan', 'CHE'),
  mid(2, 'Varro', 'ARS'),
  mid(3, 'Dunmore', ''),
  mid(4, 'Marley', 'MUN', { injured: 0, injury_status: 'Suspended' }),
  mid(5, 'Okafor', 'LIV', { injured: 1, injury_status: 'Hamstring injury' }),
];

/**
 * The ids in excluded play the part of the current squad.
 */
function open(excluded: number[] = []) {
  const onSelect = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <PlayerSelectionSheet visible candidates={candidates} position="MID" excludedIds={new Set(excluded)} onSelect={onSelect} onDismiss={onDismiss} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onSelect, onDismiss };
}

/**
 * The anchored pattern skips the ids nested in a row, such as sheet.row.2.inSquad; the third part
 * of the split is the player id.
 */
const rowIds = () => screen.queryAllByTestId(/^sheet\.row\.\d+$/).map((r) => Number(r.props.testID.split('.')[2]));

describe('PlayerSelectionSheet', () => {
  it('lists the candidates in their order; a squad player is marked and cannot be chosen', () => {
    const { onSelect } = open([2]);
    expect(screen.getByText('Select MID Player')).toBeTruthy();
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    expect(within(screen.getByTestId('sheet.row.2.inSquad')).getByText('In squad')).toBeTruthy();
    expect(screen.queryByTestId('sheet.row.1.inSquad')).toBeNull();
    // The locked row is pressed first, while the mock is still untouched.
    fireEvent.press(screen.getByTestId('sheet.row.2'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet.row.1'));
    expect(onSelect).toHaveBeenCalledWith(candidates[0]);
  });

  it('searches names and club codes in any case, at every keystroke', () => {
    open();
    fireEvent.changeText(screen.getByTestId('sheet.search'), 'ar');
    expect(rowIds()).toEqual([2, 4]); // Varro of ARS, and Marley
    fireEvent.changeText(screen.getByTestId('sheet.search'), 'LI');
    expect(rowIds()).toEqual([5]); // the club LIV
  });

  it('combines the club with the search; Clear filters brings everything back', () => {
    open();
    // The menu is built by this press, so its items cannot be found earlier. The three-capitals
    // pattern leaves out sheet.club.all.
    fireEvent.press(screen.getByTestId('sheet.club'));
    // the menu lists every club of the candidates, sorted, without the empty code
    expect(screen.getAllByTestId(/^sheet\.club\.[A-Z]{3}$/).map((e) => e.props.testID)).toEqual([
      'sheet.club.ARS',
      'sheet.club.CHE',
      'sheet.club.LIV',
      'sheet.club.MUN',
    ]);
    fireEvent.press(screen.getByTestId('sheet.club.CHE'));
    expect(rowIds()).toEqual([1]);
    expect(within(screen.getByTestId('sheet.club')).getByText('CHE')).toBeTruthy();
    // CHE is still selected here, which is why the empty list offers the clear button.
    fireEvent.changeText(screen.getByTestId('sheet.search'), 'zzz');
    expect(screen.getByTestId('sheet.empty')).toHaveTextContent(/No players found/);
    fireEvent.press(screen.getByTestId('sheet.clear'));
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('sheet.search').props.value).toBe('');
    expect(within(screen.getByTestId('sheet.club')).getByText('All Teams')).toBeTruthy();
  });

  it('a search alone that matches nothing offers no Clear filters', () => {
    open();
    fireEvent.changeText(screen.getByTestId('sheet.search'), 'zzz');
    expect(screen.getByTestId('sheet.empty')).toBeTruthy();
    expect(screen.queryByTestId('sheet.clear')).toBeNull();
  });

  it('marks a suspension with a gavel and an injury with a warning and its text', () => {
    open();
    expect(screen.getByTestId('sheet.row.4.suspended')).toBeTruthy();
    // The status text joins the subtitle only for an injured player, and player 4 has injured 0.
    expect(within(screen.getByTestId('sheet.row.4')).queryByText(/Suspended/)).toBeNull();
    expect(screen.getByTestId('sheet.row.5.injured')).toBeTruthy();
    expect(within(screen.getByTestId('sheet.row.5')).getByText('MID • LIV • Hamstring injury')).toBeTruthy();
  });
});
