// Chat thread benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service:
//   - the requests a thread sends in one minute while it is open (its reload
//     every 5 s: 12, no more), beside those of the dashboard below it;
//   - with a thread of 500 messages: the time from tapping the conversation to
//     its first drawn screen (median of 5), beside a thread of 50;
//   - a silent reload that adds one message: the work from the reply's body to
//     the new row on screen (goal: within one frame, 16.7 ms), beside the same
//     reload in the thread of 50; only the new row mounts;
//   - the rows mounted of the 500 (the list is virtualised).
import { apiRequests, checks, launchChromium, median, signInToDashboard, startBenchServers, throttledPage } from './kit.mjs';

const RUNS = 5;
const FRAME_MS = 16.7;

const { web, control, stop } = await startBenchServers('chat');

async function requests() {
  return (await apiRequests(control)).map((r) => ({ file: r.file, action: r.query?.action }));
}

const pad = (n) => String(n).padStart(2, '0');
const localText = (t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

/** Message i of every thread is sent at the same time, an hour after message i - 1; the newest is about now. */
const threadStart = Date.now() - 520 * 3_600_000;

/** A thread of `count` messages, every third one the manager's, some quoting. */
function thread(count) {
  const start = threadStart;
  const data = [];
  for (let i = 1; i <= count; i++) {
    const mine = i % 3 === 0;
    data.push({
      message_id: `m${i}`,
      sender_id: mine ? '101' : '102',
      sender_name: mine ? 'Neema Pwani' : 'Baraka Mvua',
      sender_avatar: null,
      message_text: `Ujumbe namba ${i}: ${'habari za mechi '.repeat(1 + (i % 4))}`.trim(),
      created_at: localText(new Date(start + i * 3_600_000)),
      is_mine: mine ? 1 : 0,
      message_type: 'text',
      participant_count: 2,
      is_read_by_all: 1,
      reply_to: i % 10 === 0 ? { message_id: `m${i - 1}`, sender_name: 'Baraka Mvua', message_text: `Ujumbe namba ${i - 1}` } : null,
    });
  }
  return { success: true, data };
}

const serveThread = (count) => control('POST', 'fault', { file: 'chat_functions.php', action: 'get_messages', mode: 'raw', body: thread(count) });

async function openChats(page) {
  await signInToDashboard(page, web);
  await page.getByTestId('home.chats').click();
  await page.getByTestId('chats.tile.12').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Taps the conversation and waits for its newest message on screen; the time in ms. */
async function openThread(page, newestId) {
  const start = Date.now();
  await page.getByTestId('chats.tile.12').click();
  await page.getByTestId(`chat.message.${newestId}`).waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - start;
}

async function mountedRows(page) {
  return page.evaluate(() => [...document.querySelectorAll('[data-testid^="chat.message."]')].filter((n) => /^chat\.message\.[^.]+$/.test(n.dataset.testid)).length);
}

/** Waits until the list has stopped mounting rows (it fills its window in batches after the first draw). */
async function settledRows(page) {
  let last = -1;
  for (let stable = 0; stable < 4; ) {
    await new Promise((r) => setTimeout(r, 250));
    const now = await mountedRows(page);
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Serves one more message and waits for the reload that brings it. Gives the
 * time from that reply's arrival to the new row in the page, and how many
 * rows mounted and unmounted meanwhile.
 */
async function reloadAddingOne(page, count) {
  await page.evaluate((newId) => {
    const rows = () => [...document.querySelectorAll('[data-testid^="chat.message."]')].filter((n) => /^chat\.message\.[^.]+$/.test(n.dataset.testid));
    for (const n of rows()) n.dataset.benchMark = '1';
    const view = document.querySelector('[data-testid="chat.list"]').getBoundingClientRect();
    const inView = (n) => {
      const r = n.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    };
    const bench = {
      replies: [],
      rowAt: null,
      newId,
      before: rows().map((n) => n.dataset.testid),
      inView: rows().filter(inView).map((n) => n.dataset.testid),
    };
    window.__bench = bench;
    // Stamps each reply of the thread once its body has been read: from there
    // to the new row everything runs in one go on the main thread (models,
    // state, the list's render and commit), with no other task between.
    const text = window.__benchText ?? Response.prototype.text;
    window.__benchText = text;
    Response.prototype.text = async function () {
      const body = await text.call(this);
      if (this.url.includes('action=get_messages')) bench.replies.push(performance.now());
      return body;
    };
    const observer = new MutationObserver(() => {
      if (bench.rowAt === null && document.querySelector(`[data-testid="chat.message.${newId}"]`)) {
        bench.rowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, `m${count + 1}`);
  await serveThread(count + 1);
  // Waits inside the page, so that no polling of the test shares the main thread with the reload.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const check = () => (window.__bench.rowAt !== null ? resolve() : performance.now() - started > 15_000 ? reject(new Error('no reload')) : setTimeout(check, 50));
        check();
      }),
  );
  await new Promise((r) => setTimeout(r, 500));
  return page.evaluate(() => {
    const bench = window.__bench;
    const rows = [...document.querySelectorAll('[data-testid^="chat.message."]')].filter((n) => /^chat\.message\.[^.]+$/.test(n.dataset.testid));
    const replyAt = Math.max(...bench.replies.filter((t) => t <= bench.rowAt));
    const mounted = rows.filter((n) => n.dataset.benchMark !== '1').map((n) => n.dataset.testid);
    return {
      workMs: bench.rowAt - replyAt,
      mounted,
      // A row that was on the page before and came back as a new element was built anew.
      remounted: mounted.filter((id) => bench.before.includes(id)),
      remountedInView: mounted.filter((id) => bench.inView.includes(id)),
    };
  });
}

const { check, finish } = checks();

try {
  const browser = await launchChromium();

  // ---- requests in one minute with a thread open
  {
    await control('POST', 'reset');
    await control('POST', 'clock', { pace: 0 });
    const { context, page } = await throttledPage(browser);
    await openChats(page);
    await page.getByTestId('chats.tile.12').click();
    await page.getByTestId('chat.list').waitFor({ state: 'visible', timeout: 30_000 });
    // Starts the minute just after the first load.
    await new Promise((r) => setTimeout(r, 500));
    await control('DELETE', 'requests');
    await new Promise((r) => setTimeout(r, 60_000));
    const minute = await requests();
    const thread = minute.filter((r) => r.file === 'chat_functions.php');
    const others = minute.filter((r) => r.file !== 'chat_functions.php');
    console.log('\nrequests in one minute with a thread open:');
    check(
      thread.length >= 11 && thread.length <= 12 && thread.every((r) => r.action === 'get_messages'),
      `the thread: ${thread.length} (12 expected, get_messages only)`,
    );
    console.log(`  the dashboard below it (its live refresh, for reference): ${others.length} (${[...new Set(others.map((r) => r.file))].join(', ')})`);
    await context.close();
  }

  // ---- first draw, reload and mounted rows, 50 and 500 messages
  const results = {};
  for (const count of [50, 500]) {
    const opens = [];
    const reloads = [];
    let rows = 0;
    let onlyNew = true;
    let edge = 0;
    for (let run = 0; run < RUNS; run++) {
      await control('POST', 'reset');
      await control('POST', 'clock', { pace: 0 });
      await serveThread(count);
      const { context, page } = await throttledPage(browser);
      await openChats(page);
      opens.push(await openThread(page, `m${count}`));
      const settled = await settledRows(page);
      if (run === 0) rows = settled;
      const reload = await reloadAddingOne(page, count);
      reloads.push(reload.workMs);
      if (!reload.mounted.includes(`chat.message.m${count + 1}`) || reload.remountedInView.length > 0) onlyNew = false;
      edge = Math.max(edge, reload.remounted.length);
      if (reload.remountedInView.length > 0) console.log(`  (run ${run + 1}, ${count} messages: built anew in view ${reload.remountedInView.join(', ')})`);
      await context.close();
    }
    results[count] = { open: median(opens), opens, reload: median(reloads), reloads, rows, onlyNew, edge };
  }
  await browser.close();

  const r50 = results[50];
  const r500 = results[500];
  console.log(`\nthread of 500 messages, median of ${RUNS} at 4x CPU slowdown (a thread of 50 beside it):`);
  console.log(`  tap to first drawn screen: ${r500.open} ms (runs ${r500.opens.join(', ')}); 50 messages: ${r50.open} ms`);
  console.log(
    `  silent reload adding one message, from the reply's body to the new row drawn: ${r500.reload.toFixed(1)} ms ` +
      `(runs ${r500.reloads.map((v) => v.toFixed(1)).join(', ')}); 50 messages: ${r50.reload.toFixed(1)} ms ` +
      `(runs ${r50.reloads.map((v) => v.toFixed(1)).join(', ')}); one frame is ${FRAME_MS} ms: ${r500.reload <= FRAME_MS ? 'within' : 'over'}`,
  );
  check(
    r500.onlyNew && r50.onlyNew,
    `that reload mounts the new row and builds no row in view anew (rows off screen at the far edge of the render window built again: at most ${Math.max(r500.edge, r50.edge)})`,
  );
  check(r500.rows < 500 / 4, `rows mounted of 500: ${r500.rows} (virtualised); of 50: ${r50.rows}`);
} finally {
  await stop();
}
finish();
