import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Player } from '../../models/player';
import { ApiService } from '../../services/apiService';
import { markerScreen, renderScreens, snackColor } from '../screenTestKit';
import PickTeamNameScreen, { isButtonEnabled, TeamNameTexts } from './PickTeamNameScreen';

/** A service whose sign-in state, squad lookup and team-name save a test sets. */
class StubSquadService extends ApiService {
  signedIn = true;
  squads: (Player[] | null)[] = [];
  lookups = 0;
  saves: string[] = [];
  saveReply: { ok: boolean; message?: string } = { ok: true };

  async isLoggedIn(): Promise<boolean> {
    return this.signedIn;
  }
  async loadUserTeam(): Promise<Player[] | null> {
    this.lookups += 1;
    return this.squads.length > 1 ? (this.squads.shift() ?? null) : (this.squads[0] ?? []);
  }
  async saveTeamName(name: string): Promise<boolean> {
    this.saves.push(name);
    this.message = this.saveReply.ok ? null : (this.saveReply.message ?? null);
    return this.saveReply.ok;
  }
}

const players = (n: number) => Array.from({ length: n }, (_, i) => Player.fromJson({ player_id: i + 1, position: 'MID' }));

const screens = {
  '/pick-team-name': PickTeamNameScreen,
  '/pick-team': markerScreen('/pick-team'),
  '/pick-new-squad': markerScreen('/pick-new-squad'),
  '/login': markerScreen('/login'),
};

function open(service: StubSquadService) {
  return renderScreens(screens, '/pick-team-name', service);
}

describe('isButtonEnabled', () => {
  it.each([
    ['Ndege FC', true, false, true],
    ['   ', true, false, false],
    ['Ndege FC', false, false, false],
    ['Ndege FC', true, true, false],
  ])('name %p, ticked %p, busy %p → %p', (name, ticked, busy, enabled) => {
    expect(isButtonEnabled(name, ticked, busy)).toBe(enabled);
  });
});

describe('PickTeamNameScreen', () => {
  it.each([
    [15, '/pick-team'],
    [14, '/pick-new-squad'],
    [1, '/pick-new-squad'],
    [16, '/pick-new-squad'],
  ])('a saved squad of %i players opens %s in its place', async (n, route) => {
    const service = new StubSquadService();
    service.squads = [players(n)];
    const view = open(service);
    expect(await screen.findByTestId(`marker:${route}`)).toBeTruthy();
    expect(view.stack()).toEqual([route]);
    expect(screen.queryByTestId('teamName.input')).toBeNull();
  });

  it('sends a manager who is not signed in to the sign-in screen, without a squad lookup', async () => {
    const service = new StubSquadService();
    service.signedIn = false;
    open(service);
    expect(await screen.findByTestId('marker:/login')).toBeTruthy();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(TeamNameTexts.loginFirst);
    expect(service.lookups).toBe(0);
  });

  it('a failed lookup is not "no squad": it offers Retry, which then forwards', async () => {
    const service = new StubSquadService();
    service.squads = [null, players(15)];
    open(service);
    expect(await screen.findByTestId('teamName.lookupFailed')).toBeTruthy();
    expect(screen.queryByTestId('teamName.input')).toBeNull();
    fireEvent.press(screen.getByTestId('teamName.retry'));
    expect(await screen.findByTestId('marker:/pick-team')).toBeTruthy();
    expect(service.lookups).toBe(2);
  });

  it('saves the trimmed name once the box is ticked and opens the picker with the green text', async () => {
    const service = new StubSquadService();
    const view = open(service);
    const input = await screen.findByTestId('teamName.input');
    const select = screen.getByTestId('teamName.select');
    fireEvent.changeText(input, '  Ndege FC  ');
    expect(select.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    expect(select.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    expect(select.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    await act(async () => fireEvent.press(screen.getByTestId('teamName.select')));
    expect(await screen.findByTestId('marker:/pick-new-squad')).toBeTruthy();
    expect(service.saves).toEqual(['Ndege FC']);
    expect(view.stack()).toEqual(['/pick-new-squad']);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(TeamNameTexts.created);
    expect(snackColor(screen.getByTestId)).toBe('#16A34A');
  });

  it.each([
    [{ ok: false, message: 'Team name already taken' }, 'Team name already taken'],
    [{ ok: false }, TeamNameTexts.saveFailed],
  ])('a failed save (%o) shows %p in red and keeps the name and the tick', async (reply, text) => {
    const service = new StubSquadService();
    service.saveReply = reply;
    open(service);
    fireEvent.changeText(await screen.findByTestId('teamName.input'), 'Ndege FC');
    fireEvent.press(screen.getByTestId('teamName.terms'));
    await act(async () => fireEvent.press(screen.getByTestId('teamName.select')));
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent(text));
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
    expect(screen.getByTestId('teamName.input').props.value).toBe('Ndege FC');
    expect(screen.getByTestId('teamName.terms').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('teamName.select').props.accessibilityState.disabled).toBe(false);
  });
});
