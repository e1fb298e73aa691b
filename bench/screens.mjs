// Screen-opening benchmark (not a timed test): signed in against the local
// stand-in, in headless Chromium at 4x CPU slowdown, the time from the tap
// on a screen's opener to that screen's first frame showing its data, for
// every pushed screen, median of 5 rounds. Each round is a fresh page, so an
// area's code is fetched on its first opening as a manager would meet it.
//
//   node bench/screens.mjs --only profile,"device page"   measures only the named screens
import { launchChromium, median, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const ROUNDS = 5;
const BUDGET_MS = 400;
/** The demo manager's squad is whole, so "Pick Team" opens the lineup; a manager with 14 players gets the new-squad picker. */
const partialSquadManager = '0765000121';

const id = (testId) => `[data-testid="${testId}"]`;
const prefix = (start, end = '') => `[data-testid^="${start}"]${end ? `[data-testid$="${end}"]` : ''}`;

/**
 * Each screen: the steps that lead to its opener (`before`), the opener, what
 * its first frame with data shows (`ready`: every selector visible, its text
 * matching `text` when given; nothing of `absent` visible) and the way back.
 */
const SCREENS = [
  {
    name: 'players',
    opener: id('home.quick.players'),
    ready: [{ sel: prefix('players.row.', '.name') }, { sel: id('players.bar.subtitle'), text: '^\\d+ in database$' }],
    back: ['players.bar.back'],
  },
  {
    name: 'player profile',
    opener: prefix('home.topPlayer.'),
    ready: [{ sel: id('profile.stat.price.value'), text: '^€[\\d.]+m$' }],
    back: ['profile.back'],
  },
  { name: 'fixtures', opener: id('home.quick.fixtures'), ready: [{ sel: prefix('fixtures.card.') }], back: ['fixtures.bar.back'] },
  {
    name: 'points pitch',
    opener: id('home.squad.fullPitch'),
    ready: [{ sel: id('points.summary') }, { sel: prefix('points.card.') }],
    back: ['points.back'],
  },
  { name: 'rankings', opener: id('home.quick.rankings'), ready: [{ sel: prefix('rankings.row.') }], back: ['rankings.back'] },
  {
    name: 'history',
    before: ['home.quick.profile'],
    opener: id('profile.menu.pointsHistory'),
    ready: [{ sel: prefix('history.tile.') }],
    back: ['history.back', 'profile.back'],
  },
  {
    name: 'ticket',
    opener: id('home.quick.buyTicket'),
    ready: [{ sel: id('ticket.title'), text: '^GAMEWEEK \\d+' }, { sel: `${id('ticket.form')}, ${id('ticket.active')}` }],
    back: ['ticket.back'],
  },
  { name: 'lineup', opener: id('home.quick.pickTeam'), ready: [{ sel: id('pickTeam.card.0') }], back: ['pickTeam.back'] },
  { name: 'transfers', opener: id('home.quick.transfers'), ready: [{ sel: id('transfers.card.0') }], back: ['transfers.back'] },
  {
    name: 'new squad',
    manager: partialSquadManager,
    opener: id('home.quick.pickTeam'),
    ready: [{ sel: id('squad.status') }, { sel: id('squad.slot.0') }],
    absent: [id('squad.spinner')],
    back: ['squad.back'],
  },
  { name: 'chats', opener: id('home.chats'), ready: [{ sel: prefix('chats.tile.') }], back: ['chats.back'] },
  {
    name: 'thread',
    before: ['home.chats'],
    opener: id('chats.tile.12'),
    ready: [{ sel: prefix('chat.message.') }],
    back: ['chat.back', 'chats.back'],
  },
  { name: 'notifications', opener: id('home.bell'), ready: [{ sel: prefix('notifications.tile.') }], back: ['notifications.back'] },
  {
    name: 'profile',
    opener: id('home.quick.profile'),
    ready: [{ sel: id('profile.fullName'), text: '\\S' }, { sel: id('profile.stat.rank.value') }],
    back: ['profile.back'],
  },
  {
    name: 'device page',
    before: ['home.quick.profile'],
    opener: id('profile.menu.deviceInfo'),
    ready: [{ sel: prefix('deviceInfo.device.') }],
    absent: [id('deviceInfo.device.loading')],
    back: ['deviceInfo.back', 'profile.back'],
  },
];

/** `--only a,b`: the screens to measure, by name; every screen without it. */
function chosenScreens(args) {
  const at = args.indexOf('--only');
  if (at < 0) return SCREENS;
  const names = (args[at + 1] ?? '').split(',').map((n) => n.trim()).filter(Boolean);
  const unknown = names.filter((n) => !SCREENS.some((s) => s.name === n));
  if (names.length === 0 || unknown.length > 0) {
    console.error(`--only takes screen names separated by commas${unknown.length ? ` (unknown: ${unknown.join(', ')})` : ''}; the screens: ${SCREENS.map((s) => s.name).join(', ')}`);
    process.exit(2);
  }
  return SCREENS.filter((s) => names.includes(s.name));
}
const MEASURED = chosenScreens(process.argv.slice(2));

/** Page side: notes the tap (its pointer going down) and the first frame after the screen shows its data. */
function installProbe() {
  window.__armProbe = ({ ready, absent = [] }) => {
    const probe = {};
    window.__probe = probe;
    // Only this opening's requests, however many the page made before.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    const shown = (node) => node.checkVisibility();
    const holds = () =>
      ready.every(({ sel, text }) =>
        [...document.querySelectorAll(sel)].some((n) => shown(n) && (text === undefined || new RegExp(text).test(n.textContent ?? ''))),
      ) && absent.every((sel) => ![...document.querySelectorAll(sel)].some(shown));
    document.addEventListener('pointerdown', () => (probe.tapAt ??= performance.now()), { capture: true, once: true });
    // The page is looked at once per animation frame after it changed, just before that frame is
    // drawn: reading visibility on every change would force a layout each time and add the probe's
    // own work to the page's. The frame that shows the data is the one whose callback found it.
    let checkDue = false;
    const check = () => {
      checkDue = false;
      if (probe.dataAt !== undefined || !holds()) return;
      probe.dataAt = performance.now();
      observer.disconnect();
      setTimeout(() => (probe.frameAt = performance.now()), 0);
    };
    const observer = new MutationObserver(() => {
      if (probe.tapAt === undefined || probe.dataAt !== undefined || checkDue) return;
      checkDue = true;
      requestAnimationFrame(check);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  };
}

const visible = (page, testId) => page.locator(`${id(testId)}:visible`).last();

async function settle(page) {
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
  // Lets the dashboard finish redrawing before the next tap.
  await page.waitForTimeout(600);
}

async function measure(page, screen) {
  for (const step of screen.before ?? []) await visible(page, step).click({ timeout: 30_000 });
  const opener = page.locator(`${screen.opener}:visible`).first();
  await opener.waitFor({ state: 'visible', timeout: 30_000 });
  await opener.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.evaluate((spec) => window.__armProbe(spec), { ready: screen.ready, absent: screen.absent });
  await opener.click();
  await page.waitForFunction(() => window.__probe.frameAt !== undefined, null, { timeout: 20_000, polling: 100 });
  const took = await page.evaluate(() => {
    const { tapAt, frameAt } = window.__probe;
    // The time spent waiting for the service: the union of the requests sent
    // between the tap and the frame; the rest is the page's own work.
    const spans = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/vidid_aderazu_dad/') && e.startTime >= tapAt && e.responseEnd <= frameAt)
      .map((e) => [e.startTime, e.responseEnd])
      .sort((a, b) => a[0] - b[0]);
    let waiting = 0;
    let until = -Infinity;
    for (const [start, end] of spans) {
      if (end <= until) continue;
      waiting += end - Math.max(start, until);
      until = end;
    }
    return { total: frameAt - tapAt, waiting, requests: spans.length };
  });
  for (const step of screen.back) await visible(page, step).click({ timeout: 30_000 });
  await settle(page);
  return took;
}

async function round(browser, web, manager, screens, times, failures) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(installProbe);
  try {
    await signInToDashboard(page, web, manager);
    await settle(page);
    for (const screen of screens) {
      try {
        times.get(screen.name).push(await measure(page, screen));
      } catch (error) {
        failures.push(`${screen.name}: ${String(error.message).split('\n')[0]}`);
        // Back to a known place: the saved sign-in opens the dashboard again.
        await page.reload();
        await settle(page);
      }
    }
  } finally {
    await context.close();
  }
}

// The stand-in runs in this process, so that it ends with the run; its controls give each round a fresh seed.
const { web, control, stop } = await startBenchServers('screens');

const times = new Map(MEASURED.map((s) => [s.name, []]));
const failures = [];
try {
  const browser = await launchChromium();
  const byManager = new Map();
  for (const s of MEASURED) byManager.set(s.manager, [...(byManager.get(s.manager) ?? []), s]);
  for (let r = 1; r <= ROUNDS; r++) {
    process.stdout.write(`round ${r} of ${ROUNDS} ...\n`);
    for (const [manager, screens] of byManager) {
      await control('POST', 'reset');
      // A still season: the same data every round.
      await control('POST', 'clock', { pace: 0 });
      await round(browser, web, manager, screens, times, failures);
    }
  }
  await browser.close();
} finally {
  await stop();
}

console.log(`\ntap to first frame with data, median of ${ROUNDS} at 4x CPU slowdown (budget ${BUDGET_MS} ms)`);
console.log('  service: of that, the time waiting for replies (requests in between: the medians)');
console.log(`  ${'screen'.padEnd(16)}${'median'.padStart(8)}  ${'budget'.padEnd(7)} ${'service'.padStart(8)} ${'requests'.padStart(8)}  runs (ms)`);
let missed = 0;
for (const s of MEASURED) {
  const runs = times.get(s.name);
  if (runs.length === 0) {
    console.log(`  ${s.name.padEnd(16)}${'—'.padStart(8)}  ${'none'.padEnd(7)} no reading`);
    missed += 1;
    continue;
  }
  const m = median(runs.map((r) => r.total));
  if (m > BUDGET_MS) missed += 1;
  const waiting = `${Math.round(median(runs.map((r) => r.waiting)))} ms`;
  const requests = String(median(runs.map((r) => r.requests)));
  console.log(
    `  ${s.name.padEnd(16)}${`${Math.round(m)} ms`.padStart(8)}  ${(m <= BUDGET_MS ? 'met' : 'MISSED').padEnd(7)} ${waiting.padStart(8)} ${requests.padStart(8)}  ${runs.map((r) => Math.round(r.total)).join(', ')}`,
  );
}
if (failures.length > 0) console.log(`\nfailed readings:\n  ${failures.join('\n  ')}`);
console.log(missed === 0 ? '\nevery screen within budget' : `\n${missed} screen(s) over budget or unread`);
