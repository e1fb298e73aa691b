// New-squad picker benchmark (not a timed test), in headless Chromium at 4x
// CPU slowdown against the stand-in service, with the whole catalogue loaded:
//   - the scripting time to open the selection sheet of one position and to
//     apply a search in it, median of 5, each judged against the budget of a
//     tap (its next frame drawn within 100 ms), beside the scripting time of a
//     tap that changes nothing and of opening a sheet without a list, measured
//     in the same run;
//   - the number of rows the sheet mounts, beside the number of candidates.
import { API, checks, launchChromium, median, scriptMeter, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const RUNS = 5;
/** A tap that opens a sheet, sorts, searches or filters answers within this. */
const TAP_MS = 100;
// A manager whose saved squad holds 14 players: "Pick Team" opens the picker at once.
const manager = '0765000121';
const ms = (n) => `${n.toFixed(1)} ms`;

const { service, web, control, stop } = await startBenchServers('squad');
const { fail, finish } = checks();

try {
  await control('POST', 'reset');
  await control('POST', 'clock', { pace: 0 });
  const catalogue = ((await (await fetch(`${service}${API}players.php`)).json()).data.players ?? []).length;
  const browser = await launchChromium();
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Performance.enable');
  const t = (id) => page.getByTestId(id);

  await signInToDashboard(page, web, manager);
  await t('home.quick.pickTeam').click();
  await t('squad.pitch').waitFor({ state: 'visible', timeout: 60_000 });

  const { measure, tap, type: typeInto } = scriptMeter(page, cdp);
  const type = (text) => typeInto('sheet.search', text);
  const closeSheet = async () => {
    if ((await t('sheet.list').count()) > 0 || (await t('sheet.empty').count()) > 0) {
      await tap('sheet.scrim');
      await t('sheet.title').waitFor({ state: 'detached', timeout: 10_000 });
    }
  };
  const openSheet = async () => {
    await tap('squad.slot.2');
    await t('sheet.list').waitFor({ timeout: 10_000 });
  };
  const mountedRows = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid^="sheet.row."]')].filter((n) => /^sheet\.row\.\d+$/.test(n.dataset.testid)).length);

  const quiet = () => page.waitForTimeout(1000);
  const changes = {
    'open the DEF sheet': { prepare: closeSheet, act: openSheet },
    'search "ar" in it': {
      prepare: async () => {
        await closeSheet();
        await openSheet();
      },
      act: () => type('ar'),
    },
    // The same measurement around a tap that changes nothing: the floor of the method.
    'tap on the status line (reference)': { prepare: closeSheet, act: () => tap('squad.status') },
    // A second of nothing: the dashboard under the picker keeps its carousels turning.
    'a quiet second (reference)': { prepare: closeSheet, act: quiet },
  };
  const results = {};
  let mountedOnOpen = 0;
  for (const [name, { prepare, act }] of Object.entries(changes)) {
    results[name] = [];
    for (let i = 0; i < RUNS; i++) results[name].push(await measure(prepare, act));
    if (name.startsWith('open')) mountedOnOpen = await mountedRows();
  }
  // The action sheet of a filled slot: a sheet without a list, the floor of opening one.
  await closeSheet();
  await tap('squad.autoPick');
  await t('squad.slot.0.name').waitFor({ timeout: 30_000 });
  const closeActions = async () => {
    if ((await t('slotActions.name').count()) > 0) {
      await tap('slotActions.scrim');
      await t('slotActions.name').waitFor({ state: 'detached', timeout: 10_000 });
    }
  };
  results['open a slot\'s action sheet (reference)'] = [];
  for (let i = 0; i < RUNS; i++) {
    results['open a slot\'s action sheet (reference)'].push(
      await measure(closeActions, async () => {
        await tap('squad.slot.0');
        await t('slotActions.name').waitFor({ timeout: 10_000 });
      }),
    );
  }
  await closeActions();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const defenders = ((await (await fetch(`${service}${API}players.php`)).json()).data.players ?? []).filter((p) => p.position === 'DEF').length;

  console.log(`\nscripting time per change, ${catalogue} players loaded, median of ${RUNS} at 4x CPU slowdown (budget of a tap: ${ms(TAP_MS)})`);
  for (const [name, values] of Object.entries(results)) {
    const m = median(values);
    const within = name.includes('reference') ? '' : m <= TAP_MS ? '  within budget' : '  OVER budget';
    console.log(`  ${name.padEnd(36)} ${ms(m).padStart(9)}${within}   runs: ${values.map((v) => v.toFixed(1)).join(', ')}`);
  }
  console.log(`\nrows the sheet mounts when it opens: ${mountedOnOpen} of ${defenders} defenders`);
  if (mountedOnOpen >= defenders) fail('the sheet mounts every candidate');
  await context.close();
  await browser.close();
} finally {
  await stop();
}
finish();
