// Players catalogue benchmark (not a timed test), in headless Chromium at 4x
// CPU slowdown against the stand-in service, with the whole catalogue loaded:
//   - the scripting time of each change of the list (a search, a club, a
//     sort), median of 5, each judged against the budget of a tap (its next
//     frame drawn within 100 ms), beside the scripting time of a tap that
//     changes nothing, measured in the same run;
//   - the number of rows mounted while the list is scrolled from top to
//     bottom, beside the number of players.
import { checks, launchChromium, median, scriptMeter, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const RUNS = 5;
/** A tap that sorts, searches or filters answers within this. */
const TAP_MS = 100;
const ms = (n) => `${n.toFixed(1)} ms`;

const { web, control, stop } = await startBenchServers('players');
const { fail, finish } = checks();

try {
  await control('POST', 'reset');
  // The season stands still, so nothing but the measured change redraws the list.
  await control('POST', 'clock', { pace: 0 });
  const browser = await launchChromium();
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Performance.enable');
  const t = (id) => page.getByTestId(id);

  await signInToDashboard(page, web);
  await t('home.quick.players').click();
  await page.locator('[data-testid^="players.row."]').first().waitFor({ timeout: 60_000 });
  const catalogue = Number(await t('players.availability.all.count').textContent());
  await t('players.filtersToggle').click();

  const { settle, measure, tap, type: typeInto } = scriptMeter(page, cdp);
  const found = async () => Number(/^(\d+)/.exec((await t('players.found').textContent()) ?? '')[1]);
  const resetAll = async () => {
    await t('players.resetAll').click();
    await settle();
  };
  const shown = async () => [await found(), await t('players.club.value').textContent(), await t('players.sort.value').textContent()].join(' / ');
  const type = (text) => typeInto('players.search', text);
  const chooseFrom = (dropdown, index) => ({
    prepare: async () => {
      await resetAll();
      await t(dropdown).click();
      await t(`${dropdown}.item.${index}`).waitFor();
    },
    act: () => tap(`${dropdown}.item.${index}`),
  });

  const changes = {
    'search "ar"': { prepare: resetAll, act: () => type('ar') },
    'club filter': chooseFrom('players.club', 3),
    'sort by form': chooseFrom('players.sort', 2),
    // The same measurement around a tap that changes nothing: the floor of the method.
    'tap on the marked tile (reference)': { prepare: resetAll, act: () => tap('players.availability.all') },
  };
  const results = {};
  for (const [name, { prepare, act }] of Object.entries(changes)) {
    results[name] = [];
    for (let i = 0; i < RUNS; i++) results[name].push(await measure(prepare, act));
    results[name].after = await shown();
  }
  await resetAll();
  const all = await found();

  console.log(`\nscripting time per change, ${catalogue} players loaded, median of ${RUNS} at 4x CPU slowdown (budget of a tap: ${ms(TAP_MS)})`);
  for (const [name, values] of Object.entries(results)) {
    const m = median(values);
    const within = name.includes('reference') ? '' : m <= TAP_MS ? '  within budget' : '  OVER budget';
    console.log(`  ${name.padEnd(36)} ${ms(m).padStart(9)}${within}   runs: ${values.map((v) => v.toFixed(1)).join(', ')}   (shown: ${values.after})`);
  }

  // ---- rows mounted while the list is scrolled from top to bottom
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await t('players.filtersToggle').click();
  const list = t('players.list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const counts = [];
  const mounted = () => page.locator('[data-testid^="players.row."][data-testid$=".name"]').count();
  for (let step = 0; step < 400; step++) {
    counts.push(await mounted());
    const atEnd = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    if (atEnd) break;
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  const lastRows = await page.locator('[data-testid^="players.row."][data-testid$=".name"]').last().textContent();
  const rowsOnScreen = Math.ceil(box.height / 80);
  console.log(`\nrows mounted while scrolling ${all} players from top to bottom (about ${rowsOnScreen} fit on screen)`);
  console.log(`  most at once: ${Math.max(...counts)}, at the end: ${counts[counts.length - 1]} (last row: ${lastRows})`);
  if (Math.max(...counts) >= all / 2) fail('the list mounts most of the catalogue');
  await context.close();
  await browser.close();
} finally {
  await stop();
}
finish();
