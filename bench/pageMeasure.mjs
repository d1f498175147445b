// What the browser benchmarks measure inside the page, and the CPU slow-down they run it at.
//
// Every figure is taken twice: at the machine's own speed and with Chromium's CPU slowed 4x (the
// DevTools protocol's throttling), which stands in for the cheap tablets the tills run on. Beside
// each run stands a reference of the same page at the same speed: a fixed piece of script work, so
// a figure reads as a ratio to it whatever else the machine is doing, and one deliberate 80 ms task,
// which shows that the Long Tasks API sees what it should.

export const SPEEDS = [
  { rate: 1, label: 'plain' },
  { rate: 4, label: '4x CPU slow-down' },
];

export const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;
export const median = (list) => (list.length ? [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] : 0);
export const longest = (list) => Math.max(0, ...list);
export const met = (ok) => (ok ? 'met' : 'MISSED');
export const row = (label, ...columns) => process.stdout.write(`  ${label.padEnd(60)} ${columns.join('   ')}\n`);
export const times = (value, reference) => `${(value / reference).toFixed(2).padStart(6)}x ref`;

/** Slows the page's CPU by `rate` (1: none), through the DevTools protocol. */
export async function throttle(page, rate) {
  page.__cdp ??= await page.context().newCDPSession(page);
  await page.__cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * In the page: long tasks from now on, the time of the last pointer release, the last answer of each
 * armed request path, and, once armed, the time until a condition on the page first holds.
 */
export function instrument() {
  const bench = { long: [], pointerAt: 0, answers: {}, pending: null, result: null };
  globalThis.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.long.push(entry.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('pointerup', (event) => (bench.pointerAt = event.timeStamp), true);
  document.addEventListener('keydown', (event) => (bench.pointerAt = event.timeStamp), true);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const path = new URL(String(url), location.href).pathname;
    this.addEventListener('load', () => {
      bench.answers[path] = performance.now();
      if (bench.pending && bench.pending.answer && path.endsWith(bench.pending.answer)) bench.pending.answerAt = performance.now();
    });
    return open.call(this, method, url, ...rest);
  };
  const check = () => {
    const pending = bench.pending;
    if (!pending || !pending.holds(pending.before)) return;
    const now = performance.now();
    const from = pending.answer ? pending.answerAt : Math.max(pending.armedAt, bench.pointerAt);
    bench.result = { ms: now - from, sinceArmed: now - pending.armedAt };
    bench.pending = null;
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  bench.check = check;
}

/**
 * Arms the page: `snapshot` (function source) is taken now, and `holds` (function source of the
 * snapshot) is tested on each change of the page. Measured from the next pointer release or key,
 * or with `answer` from the last answer of that request path before it holds.
 */
function arm({ snapshot, holds, answer }) {
  const bench = globalThis.__bench;
  const make = (source) => new Function(`return (${source});`)();
  bench.long.length = 0;
  bench.result = null;
  bench.pending = { before: make(snapshot)(), holds: make(holds), answer, answerAt: 0, armedAt: performance.now() };
}

/**
 * Runs `act` and waits until `holds` is true in the page; the milliseconds from the press (or the
 * answer) to the page's change, and the longest task seen up to `settleMs` after it.
 */
export async function measure(page, { snapshot = '() => null', holds, answer = '' }, act, settleMs = 400) {
  await page.evaluate(arm, { snapshot: String(snapshot), holds: String(holds), answer });
  await act();
  await page.waitForFunction(() => globalThis.__bench.result !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  return page.evaluate(() => ({ ms: globalThis.__bench.result.ms, long: Math.max(0, ...globalThis.__bench.long.splice(0)) }));
}

export const takeLong = (page) => page.evaluate(() => globalThis.__bench.long.splice(0));

/**
 * The references of one speed: the median time of a fixed piece of script work in the page, and
 * the longest task the page sees around one deliberate 80 ms task of its own.
 */
export async function references(page) {
  const work = await page.evaluate(() => {
    const runs = [];
    for (let round = 0; round < 7; round++) {
      const from = performance.now();
      const list = [];
      for (let i = 0; i < 60_000; i++) list.push({ id: `p${(i * 7919) % 60_013}`, n: (i * 31) % 997 });
      list.sort((a, b) => a.n - b.n || (a.id < b.id ? -1 : 1));
      JSON.parse(JSON.stringify(list.slice(0, 5_000)));
      runs.push(performance.now() - from);
    }
    return runs.sort((a, b) => a - b)[3];
  });
  await takeLong(page);
  // In a task of the page's own: a script run from outside does not count as one.
  await page.evaluate(() =>
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until);
    }, 0),
  );
  await page.waitForTimeout(400);
  const task = longest(await takeLong(page));
  if (task < 75) throw new Error(`the Long Tasks API saw ${task.toFixed(1)} ms of a deliberate 80 ms task: the figures would mean nothing`);
  return { work, task };
}

export function printReferences(speed, refs) {
  process.stdout.write(`\n  [${speed.label}]\n`);
  row('reference: fixed script work in the page (median of 7)', ms(refs.work));
  row('reference: one deliberate 80 ms task, as the page measures it', ms(refs.task));
}
