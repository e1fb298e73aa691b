/*
 * Runs the crest image of each platform through loading, success and failure. The browser tests
 * put a fake picture class on `window` and settle its promise by hand, while the phone tests fire
 * `load` and `error` events at the rendered image. Loaded addresses stay remembered between tests,
 * so each test that passes an address uses its own; reusing one would skip the loading view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrestImage as WebCrest, prefetchCrests as webPrefetch } from './CrestImage.web';
import { ClubCrest } from './index';

/** The browser's picture loader: each picture waits until the test settles it. */
class FakePicture {
  static made: FakePicture[] = [];
  src = '';
  decoding = '';
  settle!: (ok: boolean) => void;
  /**
   * The executor runs while the fields are initialised, so `settle` is ready before the
   * constructor adds the picture to `made`.
   */
  private done = new Promise<void>((resolve, reject) => (this.settle = (ok) => (ok ? resolve() : reject(new Error('broken')))));
  constructor() {
    FakePicture.made.push(this);
  }
  decode() {
    return this.done;
  }
}

/** The browser build's image element (a plain `img`, its test id a `data-testid`). */
const webImage = (testID: string) => screen.UNSAFE_queryAllByProps({ 'data-testid': testID })[0] ?? null;

const views = (uri: string, testID: string) => ({
  uri,
  size: 30,
  loading: <Text testID={`${testID}.loading`}>…</Text>,
  failed: <Text testID={`${testID}.failed`}>!</Text>,
  testID,
});

describe('crest images in the browser', () => {
  const realImage = (window as { Image?: unknown }).Image;
  // Emptying the list makes `made[0]` the first picture of the current test and lets the length
  // checks count only its loads.
  beforeEach(() => {
    FakePicture.made = [];
    (window as { Image?: unknown }).Image = FakePicture;
  });
  afterAll(() => {
    (window as { Image?: unknown }).Image = realImage;
  });

  it('crests of one address share one load, show the loading view until it ends, and a later one is drawn at once', async () => {
    render(
      <>
        <WebCrest {...views('http://x/1.png', 'a')} />
        <WebCrest {...views('http://x/1.png', 'b')} />
      </>,
    );
    expect(screen.getByTestId('a.loading')).toBeTruthy();
    expect(FakePicture.made.map((p) => p.src)).toEqual(['http://x/1.png']);
    // The async `act` lets the promise's callbacks and the state updates they cause finish before
    // the next check.
    await act(async () => FakePicture.made[0].settle(true));
    expect(screen.queryByTestId('a.loading')).toBeNull();
    expect(webImage('b.image')?.props).toMatchObject({ src: 'http://x/1.png', width: 30, height: 30 });
    // `screen` now refers to this newest render, so the checks below see crest "c" alone.
    render(<WebCrest {...views('http://x/1.png', 'c')} />);
    expect(webImage('c.image')).not.toBeNull();
    expect(FakePicture.made).toHaveLength(1);
  });

  it('a picture that cannot load shows the failed view, and the next crest of it tries again', async () => {
    render(<WebCrest {...views('http://x/2.png', 'a')} />);
    await act(async () => FakePicture.made[0].settle(false));
    expect(screen.getByTestId('a.failed')).toBeTruthy();
    render(<WebCrest {...views('http://x/2.png', 'b')} />);
    expect(screen.getByTestId('b.loading')).toBeTruthy();
    // The second picture shows that a failure is not remembered: a kept rejected load would have
    // left the count at 1.
    expect(FakePicture.made).toHaveLength(2);
  });

  it('a crest loaded ahead is drawn without its loading view, and one that breaks later shows the failed view', async () => {
    webPrefetch(['http://x/3.png', 'http://x/3.png']);
    expect(FakePicture.made).toHaveLength(1);
    await act(async () => FakePicture.made[0].settle(true));
    render(<WebCrest {...views('http://x/3.png', 'a')} />);
    expect(screen.queryByTestId('a.loading')).toBeNull();
    // The picture itself settled well, so this failure comes from the drawn element, a separate
    // path from a rejected `decode`.
    fireEvent(webImage('a.image')!, 'error');
    expect(screen.getByTestId('a.failed')).toBeTruthy();
  });
});

describe('crest images on a phone', () => {
  it('a crest shown once is drawn again without its loading view', () => {
    const phoneCrest = (testID: string) => (
      <ClubCrest code="ARS" uri="http://x/4.png" size={30} loading={<Text testID={`${testID}.loading`}>…</Text>} testID={testID} />
    );
    render(phoneCrest('a'));
    expect(screen.getByTestId('a.loading')).toBeTruthy();
    fireEvent(screen.getByTestId('a.image'), 'load', { nativeEvent: { source: { url: 'http://x/4.png', width: 30, height: 30 } } });
    expect(screen.queryByTestId('a.loading')).toBeNull();
    render(phoneCrest('b'));
    expect(screen.getByTestId('b.image')).toBeTruthy();
    expect(screen.queryByTestId('b.loading')).toBeNull();
  });

  it('a square crest keeps the box of its size for a failed shield', () => {
    render(<ClubCrest code="ARS" size={32} square testID="s" />);
    fireEvent(screen.getByTestId('s.image'), 'error', { nativeEvent: { error: 'broken' } });
    let box = screen.getByTestId('s.shield').parent;
    // Component parents have a function or object as their type; only a host element has the
    // string "View". The loop therefore stops at the nearest real view around the shield, whose
    // style carries the box.
    while (box && (box.type as unknown) !== 'View') box = box.parent;
    expect(box).toHaveStyle({ width: 32, height: 32 });
  });
});
