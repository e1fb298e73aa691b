// Rankings benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service, with a table of 1,000 managers:
//   - the time from the table's reply to the first rows drawn, and from the
//     last reply of the load (the season totals) to the first rows drawn,
//     median of 5 openings of the tab;
//   - the scripting time of a silent refresh (on its own 30 s rhythm) that
//     changes ten rows, median of 3, beside one frame (16.7 ms), beside a
//     refresh that changes nothing and a quiet wait, measured in the same run,
//     with the number of drawn rows that changed.
import { join, resolve } from 'node:path';

import { freePort } from '../tools/freePort.mjs';
import { startStandIn } from '../tools/standIn.mjs';
import { exportWeb, waitForUrl } from '../tools/webBuild.mjs';
import { demo, launchChromium, median, serveWeb, signInToDashboard, stopServers } from './kit.mjs';

const RUNS = 5;
/** Each refresh waits for the 30 s tick, so fewer of them. */
const REFRESH_RUNS = 3;
const MANAGERS = 1000;
const FRAME_MS = 1000 / 60;
const REFRESH_MS = 30_000;
const API = '/vidid_aderazu_dad/';
/** Where the export goes: bench/.out, or the folder that BENCH_OUT names, as the other benches. */
const out = resolve(process.env.BENCH_OUT || 'bench/.out');

const webPort = await freePort();
const web = `http://127.0.0.1:${webPort}/`;
// The stand-in runs inside this process, so it ends with the run.
const standIn = await startStandIn({ controls: true });
const service = standIn.url;

async function control(path, body) {
  const response = await fetch(`${service}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
}

const ms = (n) => `${n.toFixed(1)} ms`;

/** The stand-in's own table of the demo manager, stretched to `MANAGERS` rows with fresh ids, without pictures. */
async function bigTable() {
  const login = await fetch(`${service}${API}login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(demo) });
  const token = (await login.json()).data.token;
  const reply = await (await fetch(`${service}${API}get_competition_points.php`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const served = reply.data.rankings;
  const rows = [];
  for (let i = 0; i < MANAGERS; i++) {
    const row = { ...served[i % served.length] };
    if (i >= served.length) Object.assign(row, { user_id: 90_000 + i, is_current_user: false, team_name: `${row.team_name} ${Math.floor(i / served.length) + 1}` });
    // No pictures: on the web build a picture below the fold waits to load, and its spinner's
    // animation would run through every measured window.
    rows.push({ ...row, overall_rank: i + 1, profile_pic: null });
  }
  return { data: reply.data, rows };
}

const tableBody = (data, rows) => ({ success: true, data: { ...data, rankings: rows } });
const totalsBody = (rows) => ({ success: true, data: { totals: Object.fromEntries(rows.map((r) => [String(r.user_id), r.season_points])), my_total: 0 } });

async function serve(data, rows) {
  await control('clear-faults');
  await control('fault', { file: 'get_competition_points.php', mode: 'raw', body: tableBody(data, rows) });
  await control('fault', { file: 'get_season_totals.php', mode: 'raw', body: totalsBody(rows) });
}

const webDir = join(out, 'rankings-web');
console.log('exporting the app ...');
exportWeb('.', webDir, { EXPO_PUBLIC_API_BASE_URL: service });

serveWeb(webDir, webPort);

let failures = 0;
try {
  await waitForUrl(web, 150);
  await control('reset');
  await control('clock', { pace: 0 });
  const { data, rows } = await bigTable();
  await serve(data, rows);

  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // When each rankings request was sent and answered, in page time.
  await page.addInitScript(() => {
    const calls = [];
    window.__rankingCalls = calls;
    const original = window.fetch;
    window.fetch = async (...args) => {
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      const kind = url.includes('get_competition_points') ? 'table' : url.includes('get_season_totals') ? 'totals' : null;
      const call = kind ? { kind, start: performance.now(), end: null } : null;
      if (call) calls.push(call);
      const response = await original(...args);
      if (call) call.end = performance.now();
      return response;
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const t = (id) => page.getByTestId(id);
  const tap = (id) => page.evaluate((testId) => document.querySelector(`[data-testid="${testId}"]`).click(), id);
  const calls = () => page.evaluate(() => window.__rankingCalls.map((c) => ({ ...c })));
  const pageNow = () => page.evaluate(() => performance.now());

  await signInToDashboard(page, web);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // ---- from the reply to the first rows drawn
  const openings = { table: [], totals: [] };
  for (let i = 0; i < RUNS; i++) {
    await tap('nav.tab.home');
    await t('home.page').waitFor();
    const known = (await calls()).length;
    const drawn = page.evaluate(
      () =>
        new Promise((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid^="rankings.row."]')) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now()));
          });
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    await tap('nav.tab.rankings');
    const at = await drawn;
    const load = (await calls()).slice(known);
    openings.table.push(at - load.find((c) => c.kind === 'table').end);
    openings.totals.push(at - load.find((c) => c.kind === 'totals').end);
  }
  const drawnRows = await page.locator('[data-testid^="rankings.row."][data-testid$=".total"]').count();
  console.log(`\nfirst rows drawn after the reply, ${MANAGERS} managers, median of ${RUNS} at 4x CPU slowdown (${drawnRows} rows drawn of ${MANAGERS})`);
  console.log(`  from the table's reply            ${ms(median(openings.table)).padStart(9)}   runs: ${openings.table.map((v) => v.toFixed(1)).join(', ')}`);
  console.log(`  from the last reply (the totals)  ${ms(median(openings.totals)).padStart(9)}   runs: ${openings.totals.map((v) => v.toFixed(1)).join(', ')}`);
  if (drawnRows >= MANAGERS / 2) {
    console.log('  FAIL the table draws most of its rows at once');
    failures += 1;
  }

  // ---- the silent refresh, on its own 30 s rhythm
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  };
  /** Watches the drawn rows; `window.__rowsChanged()` later gives the ones whose content changed. */
  const watchRows = () =>
    page.evaluate(() => {
      const changed = new Set();
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          const row = node?.closest('[data-testid^="rankings.row."]');
          if (row) changed.add(row.getAttribute('data-testid').split('.').slice(0, 3).join('.'));
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      window.__rowsChanged = () => {
        observer.disconnect();
        return [...changed];
      };
    });
  const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
  const waitUntil = async (pageTime) => {
    const left = pageTime - (await pageNow());
    if (left > 0) await page.waitForTimeout(left);
  };
  const opened = (await calls()).filter((c) => c.kind === 'table').at(-1).start;
  let tick = opened;
  const nextTick = async () => {
    const now = await pageNow();
    while (tick - 800 < now) tick += REFRESH_MS;
    return tick;
  };

  let current = rows;
  const refresh = async (change) => {
    const next = change ? current.map((r, i) => (i >= 3 && i < 13 ? { ...r, team_points: r.team_points + 1, season_points: r.season_points + 1 } : r)) : current;
    await serve(data, next);
    const due = await nextTick();
    await waitUntil(due - 500);
    await watchRows();
    const startedAt = await pageNow();
    const before = await scriptMs();
    const known = (await calls()).length;
    await page.waitForFunction((n) => window.__rankingCalls.slice(n).some((c) => c.kind === 'totals' && c.end !== null), known, { timeout: REFRESH_MS });
    await settle();
    const spent = (await scriptMs()) - before;
    const length = (await pageNow()) - startedAt;
    const changedRows = await page.evaluate(() => window.__rowsChanged());
    // A quiet window of the same length away from any tick: what the page spends meanwhile anyway.
    await waitUntil(due + 10_000);
    const quietStart = await scriptMs();
    await page.waitForTimeout(length);
    const quiet = (await scriptMs()) - quietStart;
    current = next;
    return { spent, quiet, changedRows };
  };
  const results = { 'ten rows changed': [], 'nothing changed': [] };
  for (let i = 0; i < REFRESH_RUNS; i++) {
    results['ten rows changed'].push(await refresh(true));
    results['nothing changed'].push(await refresh(false));
  }
  console.log(`\nscripting time of a silent refresh, ${MANAGERS} managers, median of ${REFRESH_RUNS} at 4x CPU slowdown (one frame: ${ms(FRAME_MS)})`);
  console.log('  (the window from just before the tick until the table is drawn, less a quiet window of the same length)');
  for (const [name, runs] of Object.entries(results)) {
    const net = median(runs.map((r) => r.spent - r.quiet));
    const redrawn = [...new Set(runs.flatMap((r) => r.changedRows))];
    const within = net <= FRAME_MS ? '  within one frame' : '  OVER one frame';
    console.log(
      `  ${name.padEnd(18)} ${ms(net).padStart(9)}${within}   rows redrawn: ${Math.max(...runs.map((r) => r.changedRows.length))}` +
        `   window/quiet: ${runs.map((r) => `${r.spent.toFixed(1)}/${r.quiet.toFixed(1)}`).join(', ')}`,
    );
    if (name === 'nothing changed' && redrawn.length) console.log(`    redrawn without a change: ${redrawn.join(', ')}`);
  }
  if (Math.max(...results['ten rows changed'].map((r) => r.changedRows.length)) > 10) {
    console.log('  FAIL a refresh redraws rows that did not change');
    failures += 1;
  }
  await context.close();
  await browser.close();
} finally {
  stopServers();
  await standIn.close();
}
console.log(failures === 0 ? '\nall checks passed' : `\n${failures} check(s) failed`);
process.exit(failures === 0 ? 0 : 1);
