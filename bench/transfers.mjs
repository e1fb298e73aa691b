// Transfers benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service: the main-thread scripting time of
//   - opening the selection sheet of a midfielder over the whole player pool,
//   - applying a sort ("Name A-Z") in the open sheet,
//   - applying a search (one letter) in the open sheet,
// each the median of 5, judged against the budget of a tap: its next frame
// drawn within 100 ms.
import { launchChromium, median, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const RUNS = 5;
/** A tap that opens a sheet, sorts or searches answers within this. */
const TAP_MS = 100;

/** Waits for two animation frames, so that the work a tap started has been drawn. */
const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));

/** Main-thread scripting time, in ms, of `action` and of the rendering it causes. */
async function scripting(cdp, page, action) {
  await settle(page);
  const before = await cdp.send('Performance.getMetrics');
  await action();
  await settle(page);
  const after = await cdp.send('Performance.getMetrics');
  const read = (m) => m.metrics.find((x) => x.name === 'ScriptDuration').value;
  return (read(after) - read(before)) * 1000;
}

const { web, control, stop } = await startBenchServers('transfers');

let failures = 0;
try {
  await control('POST', 'reset');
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

  const times = { open: [], sort: [], search: [], idle: [] };
  let candidates = '';
  for (let i = 0; i < RUNS; i++) {
    // A tap on the tab already shown: what a tap and its wait cost with nothing to redraw.
    times.idle.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.tab.pitch').click();
      }),
    );
    times.open.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId(`transfers.card.${slot}`).click();
        await page.getByTestId('transfers.sheet.count').waitFor({ state: 'visible' });
      }),
    );
    candidates = (await page.getByTestId('transfers.sheet.count').textContent()) ?? '';
    await page.getByTestId('transfers.sheet.sort').click();
    times.sort.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.sheet.sort.Name A-Z').click();
      }),
    );
    times.search.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.sheet.search').fill('a');
      }),
    );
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
