#!/usr/bin/env node
// `npm run bench:web`: the web export as shipped, the framework's two floors (a blank Expo app of
// the same SDK showing one ticking code, bench/floor, and the app's first screen in plain React
// Native primitives, bench/floor_screen) and a plain-DOM page doing the same work by hand, side by
// side in Debian's Chromium at a 4× CPU slowdown with a phone viewport (a mid-range phone), and
// the Android Hermes bundle beside a blank app's, both built in the same run with the same flags.
// Prints tables; writes only to the system's temp folder (and the floor screen's untracked page). Any request of any page that fails
// fails the run: a page that misses a file is not the page shipped.
//   --no-build   use the dist/ that is there      --quick   fewer repeats, one boundary, a short idle
//   --only=ticks|boundary|first|idle|hermes   one part alone
//   --idle-minutes=N   how long the idle pages are watched (10 unless --quick)
//   --loads=N   first-code loads of each page (20 unless --quick)
//   --against=DIR   another web export (the app before a change, say), served on an origin of its
//                   own beside the app: in the first-code rounds, the ticks and the idle pages
//   --dist=DIR   the web export to measure as the app, instead of building dist/
//   --pages=app,before,...   the pages of the first-code rounds (all of them unless given)
const { spawnSync } = require('node:child_process');
const {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { launchChromium } = require('../../e2e/chromium');
const { seedAccounts } = require('../../e2e/seed');
const { serve } = require('../../e2e/serve');
const { exportAndroidJs, runBundle } = require('../../scripts/run_android_bundle');
const { readModules } = require('../start_modules');

const root = path.join(__dirname, '..', '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const option = (name, fallback) => {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : given.slice(name.length + 3);
};
const quick = flag('quick');
const only = option('only', null);
const part = (name) => !only || only === name;
// Tick windows, each one whole period of the codes.
const REPEATS = quick ? 3 : 6;
const BOUNDARIES = quick ? 1 : 3;
const IDLE_MINUTES = Number(option('idle-minutes', quick ? 1 : 10));
const LOADS = Number(option('loads', quick ? 6 : 20));
const AGAINST = option('against', null);
const DIST = option('dist', null);
const PAGES = option('pages', null)?.split(',');
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const GOALS = {
  firstCodeFloorScreen: 1.25,
  firstCodePlain: 3,
  tick1: 1.3,
  tick10: 1.8,
  idleBusy: 1.6,
  // The growth of a page's objects over the idle minutes, as a share of them: within that, flat.
  heapFlat: 0.01,
  // A guard, not a target: the app's own code and the toolkit over a blank app of the same SDK.
  hermes: 1.27,
};

// Production exports as the project makes them (its .env), for the app and the bench's apps alike.
const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const BENCH_APPS = {
  floor: path.join(__dirname, '..', 'floor'),
  floor_screen: path.join(__dirname, '..', 'floor_screen'),
  blank: path.join(__dirname, '..', 'blank'),
};

function run(command, argv, env = {}, cwd = root) {
  const result = spawnSync(command, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

/**
 * The floor screen's page is the app's own (public/index.html), so that it declares and preloads
 * the same fonts: written into its public folder (not tracked) before each export, as Expo reads
 * the page only from inside the project.
 */
function writeFloorScreenPage() {
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const title = /<title>[^<]*<\/title>/;
  if (!title.test(page)) throw new Error('public/index.html has no title');
  const dir = path.join(BENCH_APPS.floor_screen, 'public');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page.replace(title, '<title>floor screen</title>'));
}

/** A web export of one of the bench's apps, into a new temp folder. */
function exportWeb(name) {
  if (name === 'floor_screen') writeFloorScreenPage();
  const out = mkdtempSync(path.join(tmpdir(), `talvora-${name}-`));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], EXPORT_ENV, BENCH_APPS[name]);
  return out;
}

/**
 * The web export at the root as shipped (its own /fonts/ included), the bench's apps, the plain
 * page with its hash library and its fonts (mounted apart from the app's), on one origin.
 */
function serveAll(dist, exports) {
  return serve(dist, {
    ...(exports.floor && { '/floor/': exports.floor }),
    ...(exports.floor_screen && { '/floor_screen/': exports.floor_screen }),
    '/plain/': __dirname,
    '/plain-fonts/': path.join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-arabic'),
    '/noble/': path.join(root, 'node_modules', '@noble', 'hashes'),
  });
}

/**
 * Runs in every page before its own scripts. The first code counts when it can be seen: its text
 * is in the page, the font its digits are set in has loaded, and the frame that draws it has
 * begun. The same rule holds for every page, whatever its fonts' display setting. It also counts
 * the module factories a Metro page runs, so that each load says how many ran before its code.
 */
const OBSERVER = () => {
  const seen = (window.__codes = []);
  let modules = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory, ...rest) =>
        define(
          function counted(...a) {
            modules += 1;
            return factory.apply(this, a);
          },
          ...rest,
        )),
    set: (value) => {
      define = value;
    },
  });
  const digits = () => {
    const element = document.querySelector('[aria-label^="رمز التحقق الحالي "]');
    if (!element) return null;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (/\d/.test(node.data)) return node;
    return null;
  };
  const shown = (label) => {
    const failed = [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family);
    seen.push({ label, wall: Date.now(), since: performance.now(), modules, failed });
    window.__codeShown?.();
  };
  let last = null;
  const check = () => {
    const label = document.querySelector('[aria-label^="رمز التحقق الحالي "]')?.getAttribute('aria-label');
    if (!label || label === last) return;
    last = label;
    requestAnimationFrame(() => {
      const text = digits();
      if (!text) return void (last = null);
      const style = getComputedStyle(text.parentElement);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (document.fonts.check(font, text.data)) return shown(label);
      // A font that fails to load is reported as a failure of the page, not waited for.
      const next = () => requestAnimationFrame(() => shown(label));
      document.fonts.load(font, text.data).then(next, next);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  // Once the first code is seen, what a page then does is timed without the bench's own watching.
  window.__unwatch = () => observer.disconnect();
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

/** What each page is and where it is served. `before` is the --against export. */
function address(origins, kind, n) {
  switch (kind) {
    case 'app':
      return origins.app;
    case 'before':
      return origins.before;
    case 'plain':
      return `${origins.app}/plain/plain.html?n=${n}`;
    default:
      return `${origins.app}/${kind}/index.html`;
  }
}

/**
 * Opens a page with `n` accounts and waits for its first code. `close()` fails when any request
 * of the page failed or answered an error, or a font it declares could not be loaded.
 */
async function open(browser, origins, kind, n) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  const failures = [];
  context.on('requestfailed', (r) => failures.push(`${r.url()}: ${r.failure()?.errorText}`));
  context.on('response', (r) => r.status() >= 400 && failures.push(`${r.url()}: ${r.status()}`));
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  const cdp = await context.newCDPSession(page);
  if (kind === 'app' || kind === 'before') await seed(page, origins[kind], n);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  // Told by the page, not polled: polling would inject the driver's large helper script into the
  // page while it starts, a task of tens of milliseconds that falls on the slower page alone.
  let shown;
  const first = new Promise((resolve, reject) => {
    shown = resolve;
    setTimeout(
      () => reject(new Error(`${kind}: no code after 60 s (${failures.join('; ')})`)),
      60_000,
    ).unref();
  });
  await page.exposeFunction('__codeShown', () => shown());
  await page.goto(address(origins, kind, n));
  await first;
  const close = async () => {
    const fonts = (await page.evaluate(() => window.__codes.at(-1).failed)).map((f) => `font ${f}`);
    const all = [...failures, ...fonts];
    if (all.length) throw new Error(`${kind}: ${all.join('; ')}`);
    await context.close();
  };
  return { page, cdp, close };
}

const PERIOD_MS = 30_000;
/** Where in a period the idle heap is sampled: mid-second, 10 s after the turn. */
const SAMPLE_AT_MS = 10_500;

const metrics = async (cdp) =>
  Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/**
 * Main-thread milliseconds per one-second tick of each page of `kinds`, all open at once and read
 * over the same windows, so that a busier minute of the machine falls on every page alike. Each
 * window is one whole period of the codes: it holds exactly one turn of the period (new codes) and
 * one change of the countdown's colour, so every window holds the same work, and that work counts
 * at its true share of a tick. The first period after the load is discarded: there every part is
 * drawn again for the first time and the engine compiles what it then runs.
 */
async function perTick(browser, origins, kinds, n) {
  const pages = {};
  for (const kind of kinds) pages[kind] = await open(browser, origins, kind, n);
  for (const kind of kinds) await pages[kind].page.evaluate(() => window.__unwatch());
  const { page } = pages[kinds[0]];
  await page.waitForTimeout(2000); // settle: fonts, first layout, the first ticks
  await page.waitForTimeout(PERIOD_MS - (Date.now() % PERIOD_MS) + 1500); // past the first turn
  const read = () => Promise.all(kinds.map((kind) => metrics(pages[kind].cdp)));
  const samples = Object.fromEntries(kinds.map((kind) => [kind, []]));
  let before = await read();
  for (let i = 0; i < REPEATS; i++) {
    await page.waitForTimeout(PERIOD_MS);
    const after = await read();
    kinds.forEach((kind, k) => {
      const ms = (after[k].TaskDuration - before[k].TaskDuration) * 1000;
      samples[kind].push(ms / (after[k].Timestamp - before[k].Timestamp));
    });
    before = after;
  }
  for (const kind of kinds) await pages[kind].close();
  return samples;
}

/** Milliseconds from each period boundary to the frame that shows the new code. */
async function boundaryDelays(browser, origins, kind, n) {
  const { page, close } = await open(browser, origins, kind, n);
  const delays = [];
  while (delays.length < BOUNDARIES) {
    const wait = PERIOD_MS - (Date.now() % PERIOD_MS) + 600;
    await page.waitForTimeout(wait);
    const codes = await page.evaluate(() => window.__codes);
    const boundary = Math.floor(Date.now() / PERIOD_MS) * PERIOD_MS;
    const change = codes.find((c) => c.wall >= boundary && c.wall < boundary + PERIOD_MS);
    delays.push(change ? change.wall - boundary : Number.NaN);
  }
  await close();
  return delays;
}

/** One cold load with one account: ms from navigation to the first code seen, and the modules run by then. */
async function firstCode(browser, origins, kind) {
  const { page, close } = await open(browser, origins, kind, 1);
  const { since, modules } = await page.evaluate(() => window.__codes[0]);
  await close();
  return { since, modules };
}

/**
 * Collects until the heap stops shrinking (a collection can free what only the one before it
 * let go of, as heap tools do), then sizes what is left from a heap snapshot: the page's objects,
 * the DOM's included, apart from the engine's compiled code (bytecode, machine code and its
 * feedback). The code grows for minutes on a page that runs the same thing each second, as the
 * engine compiles its hot functions again and better, and it is the engine's to keep or drop: a
 * page that holds on to something does so in its objects.
 */
async function liveHeap(cdp) {
  let used = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await metrics(cdp)).JSHeapUsedSize;
    if (now >= used) break;
    used = now;
  }
  const chunks = [];
  const chunk = ({ chunk: text }) => chunks.push(text);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes = { objects: 0, code: 0 };
  for (let i = 0; i < nodes.length; i += fields.length)
    sizes[nodes[i + type] === code ? 'code' : 'objects'] += nodes[i + size] / 1024;
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: used / 1024, ...sizes, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * A page left alone with `n` accounts for IDLE_MINUTES: style recalculations and layouts a second,
 * main-thread ms a second, and its live heap (`liveHeap`) at the start and each minute after. The
 * start is one whole period after the load, once every part that changes within a period has been
 * drawn again: React keeps a second copy of each part it has drawn twice, made once.
 */
async function idle(browser, origins, kind, n) {
  const { page, cdp, close } = await open(browser, origins, kind, n);
  await page.evaluate(() => window.__unwatch());
  await page.waitForTimeout(3000 + PERIOD_MS); // settle: fonts, first layout, a whole period
  // Each sample at the same point of a period, between ticks and away from the turn and the
  // colour's change: what a page holds for a moment around those is not what it keeps.
  const sample = async () => {
    await page.waitForTimeout((SAMPLE_AT_MS - (Date.now() % PERIOD_MS) + PERIOD_MS) % PERIOD_MS);
    return liveHeap(cdp);
  };
  const heaps = [await sample()];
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
    heaps.push(await sample());
  }
  await close();
  return {
    styles: sum.styles / sum.seconds,
    layouts: sum.layouts / sum.seconds,
    busy: sum.busy / sum.seconds,
    heaps,
  };
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const min = (xs) => sorted(xs)[0];
/** The q-quantile, interpolated between the nearest ranks. */
const quantile = (xs, q) => {
  const s = sorted(xs);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.min(low + 1, s.length - 1)] - s[low]) * (at - low);
};
const median = (xs) => quantile(xs, 0.5);
const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
const ratio = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
const goal = (name, value, limit, digits = 2) =>
  console.log(
    `- ${name}: ${value.toFixed(digits)} (goal ≤ ${limit}${value <= limit ? ', met' : ', missed'})`,
  );

/** Rows of [case, {page: samples}]: each page's min and median, and the app's ratio to the others'. */
function table(title, rows) {
  const kinds = Object.keys(rows[0][1]);
  const others = kinds.filter((k) => k !== 'app');
  console.log(`\n${title}`);
  console.log(
    `| case | ${kinds.map((k) => `${k} min | ${k} median`).join(' | ')} | ${others.map((k) => `app ÷ ${k}`).join(' | ')} |`,
  );
  console.log(`|---|${kinds.map(() => '---|---|').join('')}${others.map(() => '---|').join('')}`);
  for (const [name, samples] of rows) {
    const cells = kinds.map((k) => `${ms(min(samples[k]))} | ${ms(median(samples[k]))}`);
    const ratios = others.map((k) => ratio(median(samples.app) / median(samples[k])));
    console.log(`| ${name} | ${cells.join(' | ')} | ${ratios.join(' | ')} |`);
  }
}

function shuffled(xs) {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The first code of each page, LOADS rounds, each round loading every page once in a new order. */
async function firstCodes(browser, origins, kinds) {
  const rounds = [];
  for (let i = 0; i < LOADS; i++) {
    const round = {};
    for (const kind of shuffled(kinds)) round[kind] = await firstCode(browser, origins, kind);
    rounds.push(round);
  }
  console.log(
    `\nNavigation to the first code seen, ms (one account; ${LOADS} loads of each page, shuffled rounds)`,
  );
  console.log(
    '| page | Q1 | median | Q3 | app ÷ this (medians) | app ÷ this (median of per-load ratios) | modules run before it |',
  );
  console.log('|---|---|---|---|---|---|---|');
  const times = (kind) => rounds.map((r) => r[kind].since);
  const app = median(times('app'));
  const ratios = {};
  const perLoads = {};
  for (const kind of kinds) {
    const xs = times(kind);
    ratios[kind] = app / median(xs);
    const perLoad = (perLoads[kind] = median(rounds.map((r) => r.app.since / r[kind].since)));
    const modules = kind === 'plain' ? '–' : String(median(rounds.map((r) => r[kind].modules)));
    console.log(
      `| ${kind} | ${ms(quantile(xs, 0.25))} | ${ms(median(xs))} | ${ms(quantile(xs, 0.75))} | ${ratio(ratios[kind])} | ${ratio(perLoad)} | ${modules} |`,
    );
  }
  if (ratios.floor_screen) {
    goal('first code, app ÷ floor_screen (medians)', ratios.floor_screen, GOALS.firstCodeFloorScreen);
    goal(
      'first code, app ÷ floor_screen (median of per-load ratios)',
      perLoads.floor_screen,
      GOALS.firstCodeFloorScreen,
    );
  }
  if (ratios.plain) goal('first code, app ÷ plain', ratios.plain, GOALS.firstCodePlain);
}

/** The size of the Android Hermes bundle of the project in `cwd`, exported with the app's flags. */
function hermesBytes(cwd) {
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

const withBefore = (kinds) => (AGAINST ? [...kinds, 'before'] : kinds);

async function web() {
  const dist = DIST ? path.resolve(DIST) : path.join(root, 'dist');
  if (!flag('no-build') && !DIST) run('npm', ['run', '--silent', 'build:web']);
  const firstPages = PAGES ?? withBefore(['app', 'floor', 'floor_screen', 'plain']);
  const floors = part('first') ? ['floor', 'floor_screen'].filter((name) => firstPages.includes(name)) : [];
  const exports = Object.fromEntries(floors.map((name) => [name, exportWeb(name)]));
  const servers = [await serveAll(dist, exports)];
  if (AGAINST) servers.push(await serve(path.resolve(AGAINST)));
  const origins = { app: servers[0].origin, before: servers[1]?.origin };
  const browser = await launchChromium();
  try {
    console.log(
      `Chromium ${browser.version()}, ${THROTTLE}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    const ticks = [];
    for (const n of part('ticks') ? [1, 10, 200] : []) {
      ticks.push([`${n} accounts`, await perTick(browser, origins, withBefore(['app', 'plain']), n)]);
    }
    if (ticks.length) {
      table(`Main-thread ms per one-second tick (${REPEATS} windows of one period each)`, ticks);
      // Each window's ratio is of the same seconds on both pages: the goal is on their median.
      const windowRatios = ({ app, plain }) => app.map((ms, w) => ms / plain[w]);
      for (const [name, samples] of ticks)
        console.log(`- ${name}, app ÷ plain in each window: ${windowRatios(samples).map(ratio).join(', ')}`);
      const tickRatio = (i) => median(windowRatios(ticks[i][1]));
      goal('ms per tick, app ÷ plain, 1 account (median of per-window ratios)', tickRatio(0), GOALS.tick1);
      goal('ms per tick, app ÷ plain, 10 accounts (median of per-window ratios)', tickRatio(1), GOALS.tick10);
    }

    const boundaries = [];
    for (const n of part('boundary') ? [1, 200] : []) {
      // Both pages wait for the same boundaries, side by side.
      const [app, plain] = await Promise.all([
        boundaryDelays(browser, origins, 'app', n),
        boundaryDelays(browser, origins, 'plain', n),
      ]);
      boundaries.push([`${n} accounts`, { app, plain }]);
    }
    if (boundaries.length)
      table(
        `Period boundary to the new code on screen, ms (${BOUNDARIES} boundaries, real clock)`,
        boundaries,
      );

    if (part('idle')) {
      // Side by side, over the same minutes.
      const kinds = withBefore(['app', 'plain']);
      const results = await Promise.all(kinds.map((kind) => idle(browser, origins, kind, 10)));
      const pages = Object.fromEntries(kinds.map((kind, i) => [kind, results[i]]));
      const { app, plain } = pages;
      const kb = (x) => `${Math.round(x).toLocaleString('en')} KB`;
      const span = (r, key, show = kb) => `${show(r.heaps[0][key])} → ${show(r.heaps.at(-1)[key])}`;
      console.log(`\nIdle, 10 accounts, ${IDLE_MINUTES} min, from one period after the load; start → end`);
      console.log(
        '| page | style passes/s | layouts/s | main-thread ms/s | objects | compiled code | JS heap used | DOM nodes | listeners |',
      );
      console.log('|---|---|---|---|---|---|---|---|---|');
      for (const [kind, r] of Object.entries(pages))
        console.log(
          `| ${kind} | ${r.styles.toFixed(2)} | ${r.layouts.toFixed(2)} | ${ms(r.busy)} | ${span(r, 'objects')} | ${span(r, 'code')} | ${span(r, 'used')} | ${span(r, 'nodes', String)} | ${span(r, 'listeners', String)} |`,
        );
      goal('idle main-thread busy, app ÷ plain', app.busy / plain.busy, GOALS.idleBusy);
      // Flat: from the first sample to the last, a page's objects grow by no more than
      // GOALS.heapFlat of themselves; the plain page is held to the same rule.
      for (const [kind, r] of Object.entries(pages)) {
        const from = r.heaps[0].objects;
        const growth = r.heaps.at(-1).objects - from;
        console.log(
          `- ${kind}'s objects each minute: ${r.heaps.map((h) => Math.round(h.objects)).join(', ')} KB`,
        );
        const limit = from * GOALS.heapFlat;
        console.log(
          `- ${kind}'s objects, first to last: ${growth >= 0 ? '+' : ''}${Math.round(growth)} KB (goal flat: ≤ +${Math.round(limit)} KB, ${growth <= limit ? 'met' : 'missed'})`,
        );
      }
    }

    if (part('first')) await firstCodes(browser, origins, firstPages);
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    for (const dir of Object.values(exports)) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The Android bundle as JS (no bytecode, not minified, with its map), run as the phone runs it
 * (scripts/run_android_bundle.js): the modules run by its end, its first render and its first
 * code, each with its source and size, and every module. A run that fails stops the bench.
 */
async function androidStart(cwd) {
  const out = mkdtempSync(path.join(tmpdir(), 'talvora-js-'));
  try {
    const file = exportAndroidJs(cwd, out);
    const run = await runBundle(file);
    if (run.errors.length || run.counts.code === undefined)
      throw new Error(
        'The Android bundle does not reach its first code: node scripts/run_android_bundle.js says why.',
      );
    const { modules } = readModules(file);
    const of = (ids) => ids.map((id) => ({ ...modules.get(id), source: run.modules.get(id).source }));
    return {
      ...Object.fromEntries(Object.entries(run.ranBy).map(([k, ids]) => [k, of(ids)])),
      all: [...modules.values()],
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Packages only the scanner uses: none of them should run before the first code.
const SCANNER_ONLY =
  /^(expo-camera|expo-image-picker|barcode-detector|zxing-wasm)\/|^src\/(screens\/scanner_screen|platform\/(image_codes|picked_image|barcode_reader|app_settings))/;

async function hermes() {
  const app = hermesBytes(root);
  const blank = hermesBytes(BENCH_APPS.blank);
  const ran = await androidStart(root);
  const kb = (modules) => `${Math.round(modules.reduce((sum, m) => sum + m.bytes, 0) / 1024)} KB`;
  console.log(
    '\nAndroid bundle run in Node as the phone runs it: modules run (and their JS) by each point, of all',
  );
  console.log(
    "| by its end | by the first render | by the first code | modules in all | JS in all | the scanner's by the first code |",
  );
  console.log('|---|---|---|---|---|---|');
  const scanner = ran.code.filter((m) => SCANNER_ONLY.test(m.source)).map((m) => m.source);
  console.log(
    `| ${ran.end.length} (${kb(ran.end)}) | ${ran.render.length} (${kb(ran.render)}) | ${ran.code.length} (${kb(ran.code)}) | ${ran.all.length} | ${kb(ran.all)} | ${scanner.join(', ') || 'none'} |`,
  );
  console.log("\nAndroid Hermes bundle, bytes (both exported now, with the app's flags)");
  const sdk = require('expo/package.json').version.split('.')[0];
  console.log(`| app | blank SDK ${sdk} app | app ÷ blank |`);
  console.log('|---|---|---|');
  console.log(
    `| ${app.toLocaleString('en')} | ${blank.toLocaleString('en')} | ${(app / blank).toFixed(3)} |`,
  );
  goal('Hermes bundle, app ÷ blank', app / blank, GOALS.hermes, 3);
}

(async () => {
  if (only !== 'hermes') await web();
  if (part('hermes')) await hermes();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
