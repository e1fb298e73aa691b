/*
 * Drives the link sheet through a small owner component, with the browser and clipboard modules
 * mocked and the snackbar host real. Each case opens the sheet, presses one of its buttons, then
 * checks three effects together: whether the sheet is gone, which platform calls were made, and
 * the text and colour of the notice. Opening in the browser has a fallback, so a refused or failed
 * launch must end in a copy of the same address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../config/appTheme';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/links';
import { SnackbarHost } from '../../widgets/SnackbarHost';
import { snackColor } from '../screenTestKit';
import { useLinkOptions } from './LinkOptionsSheet';

// Jest lifts these mocks above the imports, so the sheet's hook receives the fakes. The launcher
// has no default answer and each case supplies one; the clipboard accepts by default.
jest.mock('../../platform/links', () => ({ openExternal: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const ADDRESS = 'http://127.0.0.1:8787/site/terms-and-conditions.html';
/**
 * The notice carries only the first 40 characters of the address: this one has 52, so it breaks
 * off after "terms-and-con" and the dots follow.
 */
const NOTICE = '📋 Link copied to clipboard!\n' + ADDRESS.slice(0, 40) + '...';

function Owner() {
  const { showLinkOptions, sheet } = useLinkOptions();
  return (
    <>
      <Pressable testID="open" onPress={() => showLinkOptions(ADDRESS)}>
        <Text>Terms</Text>
      </Pressable>
      {sheet}
    </>
  );
}

/**
 * Given initial metrics, the safe-area provider renders its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderOwner() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SnackbarHost>
          <Owner />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async act also flushes the promises started by the press, so the launch, the copy and the
 * notice have settled before the assertions run.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const snackText = () => screen.getByTestId('snackbar.text').props.children;

describe('link options', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The reset drops the outcome installed by the previous case. The clipboard mock is only
    // cleared, because a reset would also remove its accepting default.
    jest.mocked(openExternal).mockReset();
    jest.mocked(copyText).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the address and closes on Cancel without any notice', async () => {
    renderOwner();
    await press('open');
    expect(screen.getByTestId('linksheet.address')).toHaveTextContent(ADDRESS);
    await press('linksheet.cancel');
    expect(screen.queryByTestId('linksheet')).toBeNull();
    expect(screen.queryByTestId('snackbar.text')).toBeNull();
    expect(openExternal).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
  });

  // The columns are the case name, the launcher's outcome, the expected notice, its colour, and
  // whether the address is copied. A false result and a rejection expect the same row values,
  // since the hook treats both as not opened.
  it.each<[string, () => Promise<boolean>, string, string, boolean]>([
    ['opens', async () => true, '✅ Opening in browser...', colors.success, false],
    ['cannot open', async () => false, NOTICE, colors.tertiary, true],
    ['fails', async () => Promise.reject(new Error('no activity')), NOTICE, colors.tertiary, true],
  ])('Open in Browser when the platform %s', async (_, outcome, text, color, copied) => {
    jest.mocked(openExternal).mockImplementation(outcome);
    renderOwner();
    await press('open');
    await press('linksheet.open');
    expect(screen.queryByTestId('linksheet')).toBeNull();
    expect(openExternal).toHaveBeenCalledWith(ADDRESS);
    expect(copyText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(copyText).toHaveBeenCalledWith(ADDRESS);
    expect(snackText()).toBe(text);
    expect(snackColor(screen.getByTestId)).toBe(color);
  });

  it('Copy Link puts the whole address on the clipboard and says so in green', async () => {
    renderOwner();
    await press('open');
    await press('linksheet.copy');
    expect(copyText).toHaveBeenCalledWith(ADDRESS);
    expect(snackText()).toBe(NOTICE);
    expect(snackColor(screen.getByTestId)).toBe(colors.success);
  });
});
