#!/usr/bin/env node
// `npm run bench:web`: the web export, the framework's floor (a blank Expo app of the same SDK
// showing one ticking code, bench/floor) and a plain-DOM page doing the same work by hand, side
// by side in Debian's Chromium at a 4× CPU slowdown with a phone viewport (a mid-range phone),
// and the Android Hermes bundles' sizes. Prints tables; writes only to the system's temp folder.
//   --no-build   use the dist/ that is there      --quick   fewer repeats, one boundary, a short idle
//   --only=ticks|boundary|first|idle|hermes   one part alone
//   --idle-minutes=N   how long the idle pages are watched (10 unless --quick)
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { launchChromium } = require('../../e2e/chromium');
const { seedAccounts } = require('../../e2e/seed');
const { serve } = require('../../e2e/serve');

const root = path.join(__dirname, '..', '..');
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const only = [...args].find((a) => a.startsWith('--only='))?.slice('--only='.length);
const part = (name) => !only || only === name;
const REPEATS = quick ? 2 : 5;
const TICK_WINDOW_S = quick ? 3 : 5;
const BOUNDARIES = quick ? 1 : 3;
const IDLE_MINUTES = Number(
  [...args].find((a) => a.startsWith('--idle-minutes='))?.slice('--idle-minutes='.length) ?? (quick ? 1 : 10),
);
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };
const BLANK_APP_HBC = 1_575_217;
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

// Production exports as the project makes them (its .env).
const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const FLOOR = path.join(__dirname, '..', 'floor');

function run(command, argv, env = {}, cwd = root) {
  const result = spawnSync(command, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

/** The web export, with the floor app, the plain page, its hash library and the app's fonts beside it. */
function serveAll(dist, floor) {
  return serve(dist, {
    '/floor/': floor,
    '/plain/': __dirname,
    '/noble/': path.join(root, 'node_modules', '@noble', 'hashes'),
    '/fonts/': path.join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-arabic'),
  });
}

// Watches the first code on the page: when its text changes, the next frame is when it is on screen.
const OBSERVER = () => {
  const seen = (window.__codes = []);
  let last = null;
  const check = () => {
    const element = document.querySelector('[aria-label^="رمز التحقق الحالي "]');
    const label = element?.getAttribute('aria-label') ?? null;
    if (label === null || label === last) return;
    last = label;
    requestAnimationFrame(() => {
      seen.push({ label, wall: Date.now(), since: performance.now() });
      window.__codeShown?.();
    });
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
};

/** Writes `count` accounts into the app's web store. */
async function seed(page, origin, count) {
  await page.goto(`${origin}/__blank`);
  await seedAccounts(
    page,
    Array.from({ length: count }, (_, i) => `user${i}@example.com`),
    SECRET,
  );
}

async function open(browser, origin, kind, n) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  const cdp = await context.newCDPSession(page);
  if (kind === 'app') await seed(page, origin, n);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const address = {
    app: origin,
    floor: `${origin}/floor/index.html`,
    plain: `${origin}/plain/plain.html?n=${n}`,
  };
  // Told by the page, not polled: polling would inject the driver's large helper script into the
  // page while it starts, a task of tens of milliseconds that falls on the slower page alone.
  let shown;
  const first = new Promise((resolve, reject) => {
    shown = resolve;
    setTimeout(() => reject(new Error(`${kind}: no code after 60 s`)), 60_000).unref();
  });
  await page.exposeFunction('__codeShown', () => shown());
  await page.goto(address[kind]);
  await first;
  return { context, page, cdp };
}

const taskSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** Main-thread milliseconds per one-second tick, over whole seconds of ticking. */
async function perTick(browser, origin, kind, n) {
  const { context, page, cdp } = await open(browser, origin, kind, n);
  await page.waitForTimeout(2000); // settle: fonts, first layout, the first ticks
  const samples = [];
  for (let i = 0; i < REPEATS; i++) {
    const before = await taskSeconds(cdp);
    await page.waitForTimeout(TICK_WINDOW_S * 1000);
    samples.push((((await taskSeconds(cdp)) - before) * 1000) / TICK_WINDOW_S);
  }
  await context.close();
  return samples;
}

/** Milliseconds from each period boundary to the frame that shows the new code. */
async function boundaryDelays(browser, origin, kind, n) {
  const { context, page } = await open(browser, origin, kind, n);
  const delays = [];
  while (delays.length < BOUNDARIES) {
    const wait = 30_000 - (Date.now() % 30_000) + 600;
    await page.waitForTimeout(wait);
    const codes = await page.evaluate(() => window.__codes);
    const boundary = Math.floor(Date.now() / 30_000) * 30_000;
    const change = codes.find((c) => c.wall >= boundary && c.wall < boundary + 30_000);
    delays.push(change ? change.wall - boundary : Number.NaN);
  }
  await context.close();
  return delays;
}

/** Milliseconds from the start of navigation to the first frame with a code, one account, `times` loads. */
async function firstCode(browser, origin, kind, times = REPEATS) {
  const samples = [];
  for (let i = 0; i < times; i++) {
    const { context, page } = await open(browser, origin, kind, 1);
    samples.push(await page.evaluate(() => window.__codes[0].since));
    await context.close();
  }
  return samples;
}

const metrics = async (cdp) =>
  Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/**
 * A page left alone with `n` accounts for IDLE_MINUTES: style recalculations and layouts a second,
 * main-thread ms a second, and the live heap (after a full collection) at the start and each
 * minute after.
 */
async function idle(browser, origin, kind, n) {
  const { context, page, cdp } = await open(browser, origin, kind, n);
  await page.waitForTimeout(3000); // settle: fonts, first layout, the first ticks
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await metrics(cdp)).JSHeapUsedSize / 1024;
  };
  const heaps = [await heap()];
  const sum = { styles: 0, layouts: 0, busy: 0, seconds: 0 };
  for (let minute = 0; minute < IDLE_MINUTES; minute++) {
    // Counted between the collections, which are the bench's own work, not the page's.
    const before = await metrics(cdp);
    await page.waitForTimeout(60_000);
    const after = await metrics(cdp);
    sum.styles += after.RecalcStyleCount - before.RecalcStyleCount;
    sum.layouts += after.LayoutCount - before.LayoutCount;
    sum.busy += (after.TaskDuration - before.TaskDuration) * 1000;
    sum.seconds += after.Timestamp - before.Timestamp;
    heaps.push(await heap());
  }
  await context.close();
  return {
    styles: sum.styles / sum.seconds,
    layouts: sum.layouts / sum.seconds,
    busy: sum.busy / sum.seconds,
    heaps,
  };
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const min = (xs) => sorted(xs)[0];
const median = (xs) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');

function table(title, rows) {
  console.log(`\n${title}`);
  console.log('| case | app min | app median | plain min | plain median | ratio (medians) |');
  console.log('|---|---|---|---|---|---|');
  for (const [name, app, plain] of rows) {
    console.log(
      `| ${name} | ${ms(min(app))} | ${ms(median(app))} | ${ms(min(plain))} | ${ms(median(plain))} | ${(median(app) / median(plain)).toFixed(2)} |`,
    );
  }
}

function hermesBytes(cwd = root) {
  const out = mkdtempSync(path.join(tmpdir(), 'talvora-hbc-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], EXPORT_ENV, cwd);
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    return statSync(path.join(dir, file)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

(async () => {
  const dist = path.join(root, 'dist');
  if (!args.has('--no-build')) run('npm', ['run', '--silent', 'build:web']);
  const floor = mkdtempSync(path.join(tmpdir(), 'talvora-floor-'));
  if (part('first'))
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floor], EXPORT_ENV, FLOOR);
  const { server, origin } = await serveAll(dist, floor);
  const browser = await launchChromium();
  try {
    console.log(
      `Chromium ${browser.version()}, ${THROTTLE}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}; ${REPEATS} repeats`,
    );
    const ticks = [];
    for (const n of part('ticks') ? [1, 10, 200] : [])
      ticks.push([
        `${n} accounts`,
        await perTick(browser, origin, 'app', n),
        await perTick(browser, origin, 'plain', n),
      ]);
    if (ticks.length) table('Main-thread ms per one-second tick', ticks);

    const boundaries = [];
    for (const n of part('boundary') ? [1, 200] : []) {
      // Both pages wait for the same boundaries, side by side.
      const [app, plain] = await Promise.all([
        boundaryDelays(browser, origin, 'app', n),
        boundaryDelays(browser, origin, 'plain', n),
      ]);
      boundaries.push([`${n} accounts`, app, plain]);
    }
    if (boundaries.length)
      table(
        `Period boundary to the new code on screen, ms (${BOUNDARIES} boundaries, real clock)`,
        boundaries,
      );

    if (part('idle')) {
      // Side by side, over the same minutes.
      const [app, plain] = await Promise.all([
        idle(browser, origin, 'app', 10),
        idle(browser, origin, 'plain', 10),
      ]);
      const kb = (x) => `${Math.round(x).toLocaleString('en')} KB`;
      console.log(`\nIdle, 10 accounts, ${IDLE_MINUTES} min`);
      console.log(
        '| page | style passes/s | layouts/s | main-thread ms/s | heap at start | heap at end | largest heap |',
      );
      console.log('|---|---|---|---|---|---|---|');
      for (const [kind, r] of Object.entries({ app, plain }))
        console.log(
          `| ${kind} | ${r.styles.toFixed(2)} | ${r.layouts.toFixed(2)} | ${ms(r.busy)} | ${kb(r.heaps[0])} | ${kb(r.heaps.at(-1))} | ${kb(Math.max(...r.heaps))} |`,
        );
      console.log(`- main-thread busy, app ÷ plain: ${(app.busy / plain.busy).toFixed(2)} (goal ≤ 1.5)`);
      console.log(`- the app's heap each minute: ${app.heaps.map((h) => Math.round(h)).join(', ')} KB`);
    }

    if (part('first')) {
      // Interleaved, so that a slow moment of the machine falls on all three alike.
      const samples = { app: [], floor: [], plain: [] };
      for (let i = 0; i < REPEATS; i++) {
        for (const kind of Object.keys(samples))
          samples[kind].push(...(await firstCode(browser, origin, kind, 1)));
      }
      console.log('\nNavigation to the first code on screen, ms (one account)');
      console.log('| page | min | median | app ÷ this (medians) |');
      console.log('|---|---|---|---|');
      for (const [kind, xs] of Object.entries(samples)) {
        const ratio = (median(samples.app) / median(xs)).toFixed(2);
        console.log(`| ${kind} | ${ms(min(xs))} | ${ms(median(xs))} | ${ratio} |`);
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(floor, { recursive: true, force: true });
  }
  if (!part('hermes')) return;
  const hbc = hermesBytes();
  const floorHbc = hermesBytes(FLOOR);
  console.log(`\nAndroid Hermes bundle: ${hbc.toLocaleString('en')} bytes`);
  console.log(
    `- beside the floor app (one ticking code, measured now): ${floorHbc.toLocaleString('en')}; ratio ${(hbc / floorHbc).toFixed(3)}`,
  );
  console.log(
    `- beside a blank SDK 56 app (measured once): ${BLANK_APP_HBC.toLocaleString('en')}; ratio ${(hbc / BLANK_APP_HBC).toFixed(3)}; goal ≤ 1.15 (${Math.round(BLANK_APP_HBC * 1.15).toLocaleString('en')})`,
  );
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
