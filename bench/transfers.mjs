// Transfers benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service: the main-thread scripting time of
//   - opening the selection sheet of a midfielder over the whole player pool,
//   - applying a sort ("Name A-Z") in the open sheet,
//   - applying a search (one letter) in the open sheet,
// each the median of 5, judged against the budget of a tap: its next frame
// drawn within 100 ms. Taps and typing act from inside the page, so the browser
// tool's own scripts are not counted, and each change is measured until the
// page has been quiet for 200 ms (see scriptMeter in kit.mjs).
import { launchChromium, median, scriptMeter, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const RUNS = 5;
/** A tap that opens a sheet, sorts or searches answers within this. */
const TAP_MS = 100;

const { web, control, stop } = await startBenchServers('transfers');

let failures = 0;
try {
  await control('POST', 'reset');
  // The season stands still, so nothing but the measured change redraws the page.
  await control('POST', 'clock', { pace: 0 });
  const browser = await launchChromium();
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Performance.enable');

  await signInToDashboard(page, web);
  await page.getByTestId('nav.tab.transfers').click({ timeout: 60_000 });
  await page.getByTestId('transfers.card.0').waitFor({ state: 'visible', timeout: 60_000 });
  // The slot of the first midfielder: the position with the most candidates.
  const slot = await page.evaluate(() => {
    const row = document.querySelector('[data-testid="transfers.pitch.row.MID"] [data-testid^="transfers.card."]');
    return row?.getAttribute('data-testid')?.split('.').pop() ?? '0';
  });

  const { measure, tap, type } = scriptMeter(page, cdp);
  const nothing = async () => {};
  const times = { open: [], sort: [], search: [], idle: [] };
  let candidates = '';
  for (let i = 0; i < RUNS; i++) {
    // A tap on the tab already shown: what a tap and its wait cost with nothing to redraw.
    times.idle.push(await measure(nothing, () => tap('transfers.tab.pitch')));
    times.open.push(await measure(nothing, () => tap(`transfers.card.${slot}`)));
    await page.getByTestId('transfers.sheet.count').waitFor({ state: 'visible' });
    candidates = (await page.getByTestId('transfers.sheet.count').textContent()) ?? '';
    times.sort.push(
      await measure(
        async () => {
          await tap('transfers.sheet.sort');
          await page.getByTestId('transfers.sheet.sort.Name A-Z').waitFor();
        },
        () => tap('transfers.sheet.sort.Name A-Z'),
      ),
    );
    times.search.push(await measure(nothing, () => type('transfers.sheet.search', 'a')));
    // Closes the sheet for the next run.
    await page.keyboard.press('Escape');
    await page.getByTestId('transfers.sheet').waitFor({ state: 'detached', timeout: 10_000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  await browser.close();

  console.log(`\nselection sheet over ${candidates.replace(' players available', '')} candidates, scripting time, median of ${RUNS} at 4x CPU slowdown:`);
  const rows = [
    ['open the sheet', times.open],
    ['apply a sort (Name A-Z)', times.sort],
    ['apply a search ("a")', times.search],
  ];
  for (const [label, values] of rows) {
    const m = median(values);
    const within = m <= TAP_MS;
    if (!within) failures += 1;
    console.log(`  ${within ? 'ok  ' : 'OVER'} ${label.padEnd(26)} ${m.toFixed(1).padStart(6)} ms   (runs: ${values.map((v) => v.toFixed(1)).join(', ')})`);
  }
  console.log(`  budget of a tap                ${TAP_MS.toFixed(1).padStart(6)} ms`);
  console.log(`  reference: a tap that changes nothing ${median(times.idle).toFixed(1)} ms (the tap and the wait themselves)`);
} finally {
  await stop();
}
console.log(failures === 0 ? '\neach within its budget' : `\n${failures} figure(s) over budget`);
