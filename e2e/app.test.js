// End-to-end: the exported web build in Debian's Chromium, driven as a person would use it,
// with a QR code shown to a fake camera. Run with `npm run test:e2e` after `npm run build:web`.
const assert = require('node:assert/strict');
const { createHmac } = require('node:crypto');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { before, describe, test } = require('node:test');

const QRCode = require('qrcode');

const { writeQrClip } = require('./camera_clip');
const { launchChromium } = require('./chromium');
const { damageEntry, seedAccounts, seedEntry } = require('./seed');
const { serveBuild } = require('./serve');

const DIST = path.join(__dirname, '..', 'dist');
const SHOTS = path.join(__dirname, 'screenshots');
/**
 * Thirty-two Base32 characters of five bits each make 160 bits, which is exactly 20 bytes. A
 * length that did not end on a byte would lose its last bits in expectedCode.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const ACCOUNT = 'e2e@example.com';
/**
 * The name is escaped because it contains "@". The issuer stands twice, as the label's prefix and
 * as a parameter, and the two agree.
 */
const TALVORA_URI = `otpauth://totp/Talvora:${encodeURIComponent(ACCOUNT)}?secret=${SECRET}&issuer=Talvora`;
/**
 * It has the same account and secret as TALVORA_URI, so the issuer is the one thing that can make
 * the app treat this code differently.
 */
const OTHER_URI = `otpauth://totp/Other:${encodeURIComponent(ACCOUNT)}?secret=${SECRET}&issuer=Other`;
// A small phone: what fits here fits everywhere.
const VIEWPORT = { width: 360, height: 800 };
/**
 * Written as getComputedStyle reports colours, with a space after each comma, because the clock
 * test compares the strings as they are.
 */
const AMBER = 'rgb(183, 107, 0)';

/** The code for an instant, computed independently of the app with node:crypto. */
function expectedCode(ms) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  // Each character becomes five bits, with leading zeros kept: "C" is index 2 and gives "00010",
  // "7" is index 31 and gives "11111". Without the padding every later bit would shift.
  for (const c of SECRET) bits += alphabet.indexOf(c).toString(2).padStart(5, '0');
  // The bit string is cut into groups of eight, and a shorter group at the end would not match and
  // would be dropped.
  const key = Buffer.from(bits.match(/.{8}/g).map((b) => parseInt(b, 2)));
  const message = Buffer.alloc(8);
  // The counter is the number of whole 30-second periods since the epoch, as a big-endian 64-bit
  // integer: 29,999 ms gives 0, 30,000 ms gives 1.
  message.writeBigInt64BE(BigInt(Math.floor(ms / 1000 / 30)));
  const mac = createHmac('sha1', key).update(message).digest();
  // The low four bits of the last digest byte give an offset from 0 to 15, so the four bytes read
  // from it end at index 18 at the latest, inside the 20-byte SHA-1 digest.
  const offset = mac[19] & 0x0f;
  // Clearing the top bit leaves a 31-bit number. The remainder can be short, so it is padded:
  // 4,217 becomes "004217".
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/**
 * One object shared by the whole file: serveBuild receives it, launch adds to browsers, newPage's
 * listener adds to foreign, and the tests read origin. A further field, blank, appears when a test
 * first needs a browser without a code in front of its camera.
 */
const state = { origin: '', server: null, browsers: [], foreign: [] };
/**
 * A fresh directory for each run, so two runs at once cannot overwrite each other's camera clips.
 */
const clips = mkdtempSync(path.join(tmpdir(), 'talvora-e2e-'));

/**
 * Starts a browser whose fake camera plays a clip made from the given URI, or from null where the
 * tests want no code in view. The picture is fixed at launch, so a test that needs another code
 * has to launch another browser.
 */
async function launch(uri) {
  // The clip is numbered by the browsers already started: 0.y4m, then 1.y4m. The count rises only
  // once a browser is up, so launches have to be awaited one after another or two would share a
  // file.
  const clip = path.join(clips, `${state.browsers.length}.y4m`);
  writeQrClip(clip, uri);
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
  state.browsers.push(browser);
  return browser;
}

/**
 * Opens a page in a context of its own. Contexts do not share storage, so an account added in one
 * is not seen in another, even in the same browser. With camera set to false the clipboard
 * permissions are withheld too.
 */
async function newPage(browser, { colorScheme = 'light', camera = true } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    colorScheme,
    locale: 'ar',
    permissions: camera ? ['camera', 'clipboard-read', 'clipboard-write'] : [],
  });
  // Listening on the context, before its first page exists, catches the requests of each page
  // opened in it from the very first one. The last test of the file reads what was collected.
  context.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses of the data: and blob: kinds carry or point to content the page already holds, so
    // they involve no other host and are not counted.
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1')
      state.foreign.push(request.url());
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Measures an element in CSS pixels from the window's top left corner and adds its centre and
 * right edge. An element at x 100 and 40 wide gets centreX 120 and right 140.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible, so this fails with a clear message
  // and not with a type error in the sums below.
  assert.ok(b, 'element is on screen');
  return { ...b, centreX: b.x + b.width / 2, right: b.x + b.width };
};
const shot = (page, name) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/**
 * Matches on the start of the label because the rest is the code itself, which changes every 30
 * seconds. Tests take the code with slice(-6), so the six digits must stay at the end of the
 * label. The first match is used, as a list has one such button per account.
 */
const codeButton = (page) => page.locator('[aria-label^="رمز التحقق الحالي "]').first();

/** The text of each line the element's text is set in, as the browser broke it. */
function lineTexts(locator) {
  // Runs in the page and measures the text one character at a time through a range, since the DOM
  // does not tell where the browser broke a line.
  return locator.evaluate((element) => {
    const lines = [];
    let top = null;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A character may have no box, such as a collapsed space, or an empty one. Neither says
        // anything about which line it is on.
        const rect = [...range.getClientRects()].find((r) => r.width > 0);
        // A new line starts when a character sits more than half its height below the top of the
        // current line. With a line at 100 and characters 20 high, one at 104 stays on it and one
        // at 124 opens the next. Smaller offsets, as between two fonts, do not split a line.
        if (rect && (top === null || rect.top > top + rect.height / 2)) {
          lines.push('');
          top = rect.top;
        }
        // Text that starts with an undrawn character has no line yet to put it in.
        if (lines.length === 0) lines.push('');
        // Undrawn characters are added to the line before them, so a space at a break stays
        // visible at the end of that line. The test of the long name relies on this.
        lines[lines.length - 1] += node.data[i];
      }
    }
    return lines;
  });
}

/** Waits for keyboard focus to land on `expected` (a locator), and fails naming where it is instead. */
async function focusLandsOn(page, expected, what) {
  // The handle is bound to one DOM node. If the app replaces that node while the loop runs, focus
  // on its successor does not count.
  const handle = await expected.elementHandle();
  let where = null;
  // Sixty looks with 50 ms between them give focus about three seconds to arrive, since the app
  // may move it only after an animation or a render.
  for (let i = 0; i < 60; i++) {
    const on = await page.evaluate((e) => document.activeElement === e, handle);
    if (on) return;
    await page.waitForTimeout(50);
  }
  where = await page.evaluate(() => {
    const e = document.activeElement;
    return e === document.body
      ? 'the page body'
      : `${e?.tagName} ${e?.getAttribute('aria-label') ?? e?.textContent}`;
  });
  assert.fail(`focus is on ${where}, not on ${what}`);
}

/**
 * Opens the scanner from either state of the main screen: the welcome has one of the two labels, a
 * list with accounts the other. It returns once the close button is there, not when a code has
 * been read, so callers wait for the outcome themselves.
 */
async function scan(page) {
  await page
    .getByText(/^(مسح رمز QR|إضافة حساب)$/)
    .last()
    .click();
  await page.getByLabel('إغلاق').first().waitFor();
}

/**
 * The app's visible sentences (texts with Arabic letters) whose direction is not right to left,
 * by the style and by where the glyphs land: a full stop at the left end, the first letter at
 * the right. Returns the faults and how many sentences were looked at.
 */
async function sentencesNotRightToLeft(page) {
  return page.evaluate(() => {
    const faults = [];
    let seen = 0;
    for (const element of document.querySelectorAll('#root *')) {
      // Looks at the element's own text nodes only (nodeType 3), so a sentence is counted at the
      // element that holds it and not again at each ancestor.
      const text = [...element.childNodes].find((n) => n.nodeType === 3 && /[\u0600-\u06FF]/.test(n.data));
      // An element with no client rectangles, for instance one under display: none, is not laid
      // out and has no glyphs to measure.
      if (!text || element.getClientRects().length === 0) continue;
      seen += 1;
      const sentence = text.data;
      const direction = getComputedStyle(element).direction;
      if (direction !== 'rtl') faults.push(`${sentence}: ${direction}`);
      // The box of a stretch of characters in this text node. It shows where the glyphs were
      // drawn, which the direction style alone does not prove.
      const at = (start, end) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect();
      };
      // Trailing spaces are cut so that the last index is the full stop itself.
      const trimmed = sentence.trimEnd();
      if (trimmed.endsWith('.')) {
        const stop = at(trimmed.length - 1, trimmed.length);
        const first = at(0, 1);
        // The stop must lie left of the first letter, with one pixel allowed for rounding. A first
        // letter starting at 300 with a stop ending at 120 is right; a stop ending at 310 is a
        // fault.
        if (stop.right > first.left + 1)
          faults.push(`${sentence}: the full stop at ${stop.left}, right of ${first.left}`);
      }
    }
    // The number looked at is returned as well, because an empty fault list would also come from a
    // page with no sentences. Callers assert a minimum.
    return { faults, seen };
  });
}

serveBuild(DIST, SHOTS, state);

// These tests share one page and run in order, each starting from what the last one left: the scan
// adds the account, the following tests use it, and the deletion removes it. Moving or skipping
// one changes the start of those after it.
describe('the web build in Chromium', () => {
  let browser;
  let page;
  const scripts = [];

  before(async () => {
    browser = await launch(TALVORA_URI);
    ({ page } = await newPage(browser));
    // Attached before the first page load, so the app's own script is counted. The scanning test
    // depends on that when it expects exactly one.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
  });

  test('first start shows the welcome, the scan button and no add button', async () => {
    await page.goto(state.origin);
    await page.getByText('احمِ حسابك في تالفورا').waitFor();
    assert.equal(await page.getByText('مسح رمز QR', { exact: true }).count(), 1);
    // count() does not wait for anything, so a zero means something only because the welcome has
    // already been waited for above.
    assert.equal(await page.getByText('إضافة حساب').count(), 0);
    await shot(page, 'empty-light');
  });

  test('the page is Arabic and right to left, as served and once the app runs', async () => {
    // This fetches the HTML as the server sends it, with no script run, so the attributes must be
    // in the markup itself. The check further down reads the live document, where a script could
    // have changed them.
    const served = await (await page.request.get(state.origin)).text();
    const root = served.match(/<html[^>]*>/)?.[0];
    assert.match(root, /\blang="ar"/, `served as ${root}`);
    assert.match(root, /\bdir="rtl"/, `served as ${root}`);
    const live = await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    assert.deepEqual(live, ['ar', 'rtl']);
  });

  test("the welcome's sentences run right to left, with each full stop at their left end", async () => {
    const { faults, seen } = await sentencesNotRightToLeft(page);
    assert.ok(seen >= 3, `${seen} sentences`);
    assert.deepEqual(faults, []);
  });

  test('light mode: the page background', async () => {
    const background = await page
      .getByTestId('app-root')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(background, 'rgb(245, 247, 252)');
  });

  test('scanning the camera picture adds the account with the right code, left to right', async () => {
    // The first screen came with one script; the camera's and the code reader's come now.
    assert.equal(scripts.length, 1, scripts.join(', '));
    await scan(page);
    // The long limit covers fetching the scanner's scripts, starting the camera and reading the
    // code from its picture.
    await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
    assert.ok(scripts.length >= 3, scripts.join(', '));
    await page.getByText(ACCOUNT).waitFor();
    await focusLandsOn(page, codeButton(page), "the new card's code");
    // The message stands above the add button, never over it.
    await page.waitForTimeout(400);
    // Measured after the short wait above, so that a message still moving into place does not give
    // a passing position.
    const message = await box(page.getByText('تمت إضافة حساب تالفورا بنجاح.'));
    const add = await box(page.getByText('إضافة حساب', { exact: true }));
    assert.ok(
      message.y + message.height <= add.y,
      `message ends at ${message.y + message.height}, button at ${add.y}`,
    );
    // The page's time is read before and after the label. If a period ends between the readings,
    // say at 29,990 and 30,010 ms, the two expected codes differ and either one is accepted.
    const before = await page.evaluate(() => Date.now());
    const label = await codeButton(page).getAttribute('aria-label');
    const after = await page.evaluate(() => Date.now());
    const code = label.slice(-6);
    assert.ok([expectedCode(before), expectedCode(after)].includes(code), `${code} is the current code`);

    const shown = page.getByText(`${code.slice(0, 3)} ${code.slice(3)}`, { exact: true });
    // In right-to-left text two groups of digits parted by a space can change places, showing "456
    // 123" for 123456. The text node would still hold the right order, so the drawn positions are
    // compared: characters 0 to 2 against 4 to 6, with the space at 3.
    const [first, second] = await shown.evaluate((element) => {
      const text = element.firstChild;
      const rect = (start, end) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect().x;
      };
      return [rect(0, 3), rect(4, 7)];
    });
    assert.ok(first < second, `the first group (${first}) is left of the second (${second})`);
    await page.getByText(/^رمز جديد خلال \d+ ثانية$/).waitFor();
  });

  test('every text is set in a font the page declares, and each of those fonts has loaded', async () => {
    const { used, declared } = await page.evaluate(async () => {
      // Waits for font loads in progress, so a face is not read while its status is still
      // "loading".
      await document.fonts.ready;
      const families = new Set();
      for (const element of document.querySelectorAll('#root *')) {
        const hasText = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
        // Only the first family of the list is taken, without its quotes, because that is the one
        // the text is meant to be drawn in. A fallback taking over would otherwise go unseen.
        if (hasText)
          families.add(getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, ''));
      }
      const faces = {};
      // A family used but not declared has no entry here, so its status is undefined and fails the
      // comparison with "loaded".
      for (const face of document.fonts) faces[face.family.replace(/["']/g, '')] = face.status;
      return { used: [...families].sort(), declared: faces };
    });
    // Makes sure the loop below really covers the icon font and the heaviest weight, and not just
    // whatever happened to be on the page.
    assert.ok(used.includes('TalvoraIcons') && used.includes('NotoSansArabic_900Black'), used.join(', '));
    for (const family of used)
      assert.equal(declared[family], 'loaded', `${family}: ${JSON.stringify(declared)}`);
  });

  test('right to left on screen: top bar action left, brand right, lock badge right', async () => {
    const action = await box(page.getByLabel('يعمل بدون اتصال بالإنترنت').first());
    const brand = await box(page.getByText('تالفورا', { exact: true }).first());
    // The window is 360 px wide, so the two centres must fall on either side of 180.
    assert.ok(action.centreX < VIEWPORT.width / 2 && brand.centreX > VIEWPORT.width / 2);
    const badge = await box(page.getByTestId('lock-badge').first());
    const card = await box(page.getByTestId(`card-${ACCOUNT}`));
    assert.ok(card.right - badge.right < 40, `badge ${badge.right} at the card's right edge ${card.right}`);
    // The code's last digit ends on the line where the badge, the bar and the clock end.
    const digits = page.getByText(/^\d{3} \d{3}$/).first();
    // A scroll width larger than the client width would mean part of the code is cut off.
    assert.equal(await digits.evaluate((e) => e.scrollWidth - e.clientWidth), 0, 'the code is whole');
    // Letter spacing is added after the last digit as well, so it is taken off to get the edge
    // that is seen. The style has to give a length: "normal" would parse to NaN and fail each
    // comparison below.
    const codeEnd = await digits.evaluate((element) => {
      const range = document.createRange();
      range.setStart(element.firstChild, element.firstChild.length - 1);
      range.setEnd(element.firstChild, element.firstChild.length);
      return range.getBoundingClientRect().right - parseFloat(getComputedStyle(element).letterSpacing);
    });
    const bar = await box(page.getByTestId('countdown-bar').first());
    const clock = await box(
      page
        .getByText(/^رمز جديد خلال/)
        .first()
        .locator('xpath=..'),
    );
    // The edges may differ by one pixel, which leaves room for fractional positions but not for a
    // visible step.
    for (const [what, right] of [
      ['lock badge', badge.right],
      ['bar', bar.right],
      ['clock', clock.right],
    ])
      assert.ok(Math.abs(codeEnd - right) <= 1, `the code ends at ${codeEnd}, the ${what} at ${right}`);
    // The countdown's words, laid out alone each second, end 6 px before the clock and are whole.
    const words = await page
      .getByText(/^رمز جديد خلال/)
      .first()
      .evaluate((element) => {
        // The range measures the glyphs. The element's own box can be wider than its words and
        // would give a wrong gap to the clock.
        const range = document.createRange();
        range.selectNodeContents(element);
        const glyphs = range.getBoundingClientRect();
        const clock = element.previousElementSibling;
        const { contain, position } = getComputedStyle(element);
        return {
          gap: Math.round(clock.getBoundingClientRect().left - glyphs.right),
          whole:
            element.scrollWidth <= element.clientWidth && glyphs.left >= element.getBoundingClientRect().left,
          alone: position === 'absolute' && /size/.test(contain) && /layout/.test(contain),
        };
      });
    assert.deepEqual(words, { gap: 6, whole: true, alone: true });
    await shot(page, 'list-light');
  });

  test('the preview has no app lock: a browser has no screen lock to ask for', async () => {
    assert.equal(await page.getByLabel('قفل التطبيق').count(), 0);
    assert.equal(await page.getByText('التطبيق مقفل').count(), 0);
  });

  test('every control is 48 × 48 or more to touch, named in Arabic, with headings and progress values', async () => {
    for (const name of ['يعمل بدون اتصال بالإنترنت', 'خيارات الحساب']) {
      const target = await box(page.getByRole('button', { name, exact: true }).first());
      assert.ok(target.width >= 48 && target.height >= 48, `${name}: ${target.width} × ${target.height}`);
    }
    const tree = await page.locator('body').ariaSnapshot();
    // The two ranges are private use areas of Unicode, where icon fonts keep their glyphs. A
    // screen reader has nothing sensible to say for such a character, so none may end up in an
    // accessible name.
    assert.doesNotMatch(tree, /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u, 'no icon glyph in any name');
    assert.match(tree, /heading "رموز التحقق"/);
    assert.match(tree, /button "رمز التحقق الحالي \d{6}"/);
    const bar = page.getByRole('progressbar').first();
    assert.equal(await bar.getAttribute('aria-valuemax'), '30');
    assert.match(await bar.getAttribute('aria-valuenow'), /^\d+$/);
    // One focus stop per control: the options button is reached by Tab, and nothing wraps it.
    const stops = await page.evaluate(
      () =>
        [...document.querySelectorAll('[tabindex="0"], button, [role="button"]')].filter(
          (e) =>
            e.getAttribute('aria-label') === 'خيارات الحساب' ||
            e.querySelector('[aria-label="خيارات الحساب"]'),
        ).length,
    );
    // The count takes in the options button and any focus stop that contains it, so a focusable
    // wrapper would make it 2. It also relies on the list holding a single account at this point.
    assert.equal(stops, 1);
  });

  test('hovering the shield shows what it means', async () => {
    await page.getByRole('button', { name: 'يعمل بدون اتصال بالإنترنت' }).hover();
    await page.getByTestId('hint').waitFor();
    assert.equal(await page.getByTestId('hint').innerText(), 'يعمل بدون اتصال بالإنترنت');
    await shot(page, 'hint-light');
    // Moves the pointer off the shield, which ends the hover. Left there, the hint would stay and
    // could cover what later tests click.
    await page.mouse.move(200, 500);
    await page.getByTestId('hint').waitFor({ state: 'detached' });
  });

  test('the delete dialog is a modal dialog: focus inside, Tab kept there, Escape closes it with no answer', async () => {
    await page.getByRole('button', { name: 'خيارات الحساب' }).click();
    await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف الحساب؟' });
    await dialog.waitFor();
    assert.equal(await page.getByLabel('Close modal').count(), 0, 'the scrim is no named control');
    // Evaluated afresh at each call, so it tells where focus is at that moment.
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    await page.waitForTimeout(300);
    assert.ok(await inside(), 'focus moved into the dialog');
    // Six presses go round the dialog's two actions more than once, so focus slipping out at the
    // wrap from last to first is caught too.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await inside(), `focus still inside after ${i + 1} Tab`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'خيارات الحساب',
      'focus is back on the button that led to the dialog',
    );
    assert.equal(await page.getByText(ACCOUNT).count(), 1, 'nothing deleted');
    assert.equal(await page.getByText('تم حذف الحساب من هذا الجهاز.').count(), 0);
  });

  test('after a reload the account is still there', async () => {
    // A reload keeps the context's storage and drops what the app held in memory, so the account
    // can only come back from what was saved.
    await page.reload();
    await page.getByText(ACCOUNT).waitFor();
  });

  test('scanning the same code again says it is already added', async () => {
    // The fake camera still plays the clip this browser was launched with, so the app reads the
    // very same code again.
    await scan(page);
    await page.getByText('هذا الحساب مضاف مسبقًا.').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(ACCOUNT).count(), 1);
  });

  test('tapping the code copies its six digits', async () => {
    // Waits for the previous message to leave, so it is out of the way before the next one. A
    // timeout is swallowed because this is only preparation and not what the test is about.
    await page
      .getByText('هذا الحساب مضاف مسبقًا.')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => {});
    const label = await codeButton(page).getAttribute('aria-label');
    await codeButton(page).click();
    await page.getByText('تم نسخ رمز التحقق.').waitFor();
    // Reading the clipboard works because newPage granted this context clipboard-read. The copied
    // text must be six digits in a row, although the screen shows them with a space in the middle.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^\d{6}$/);
    assert.equal(copied, label.slice(-6));
  });

  test('the clock: a new code right after the boundary, amber in the last five seconds', async () => {
    // The fake clock holds for a whole browser context, so this one gets its own, with its own account.
    const { context: clockContext, page: clockPage } = await newPage(browser);
    await clockPage.goto(state.origin);
    // The account is scanned while real time still runs. The fake clock comes afterwards, and the
    // reload brings the saved account up under it.
    await scan(clockPage);
    await clockPage.getByText(ACCOUNT).waitFor({ timeout: 30_000 });
    // Rounds up to the next multiple of 30 seconds and adds two whole periods: at 100,000 ms this
    // gives 120,000 + 60,000 = 180,000. The result is still the start of a period and lies at
    // least a minute ahead of real time.
    const boundary = Math.ceil(Date.now() / 30_000) * 30_000 + 60_000;
    // After install the fake time runs on by itself from four seconds before the boundary. pauseAt
    // can only move forward, so the reload and the first render have the two seconds up to the
    // pause to finish.
    await clockPage.clock.install({ time: boundary - 4_000 });
    await clockPage.reload();
    await clockPage.getByText(ACCOUNT).waitFor();
    await clockPage.clock.pauseAt(boundary - 2_000);
    // From 2,000 ms before the boundary this leads to 500 ms before it, where the old period's
    // code must still be showing.
    await clockPage.clock.runFor(1_500);
    assert.equal(
      (await codeButton(clockPage).getAttribute('aria-label')).slice(-6),
      expectedCode(boundary - 1),
    );

    // Step across the boundary and note when the new code shows.
    await clockPage.clock.runFor(499);
    let delay = null;
    // The clock now stands 1 ms before the boundary and moves 5 ms per round, so a code first seen
    // at 5 is showing 4 ms into the new period. If it has not come by the last look, delay stays
    // null and the assertion below fails.
    for (let ms = 0; ms <= 100; ms += 5) {
      const code = (await codeButton(clockPage).getAttribute('aria-label')).slice(-6);
      if (code === expectedCode(boundary)) {
        delay = ms;
        break;
      }
      await clockPage.clock.runFor(5);
    }
    process.stdout.write(`# the new code showed ${delay} ms after the period boundary\n`);
    assert.ok(delay !== null && delay <= 100, `new code within 100 ms (was ${delay})`);
    await clockPage.getByText('رمز جديد خلال 30 ثانية').waitFor();

    const colour = (text) => clockPage.getByText(text).evaluate((e) => getComputedStyle(e).color);
    // The new code came within 100 ms of the boundary. If it came at 4 ms, the clock now stands at
    // 24.004 s and 5.996 s are left, which is shown as 6. One more second gives 5, the first amber
    // value.
    await clockPage.clock.runFor(24_000);
    assert.notEqual(await colour('رمز جديد خلال 6 ثانية'), AMBER);
    await clockPage.clock.runFor(1_000);
    assert.equal(await colour('رمز جديد خلال 5 ثانية'), AMBER);
    await clockContext.close();
  });

  test('deleting through the menu and the dialog brings the welcome back', async () => {
    // Measured before the click, while nothing is open over the button.
    const options = await box(page.getByLabel('خيارات الحساب').first());
    await page.getByLabel('خيارات الحساب').first().click();
    const item = page.getByRole('menuitem', { name: 'حذف من الجهاز' });
    await item.waitFor();
    await page.waitForTimeout(300); // the menu has grown in
    await shot(page, 'menu-light');
    // The menu opens by its button, at the left of the card.
    const menu = await box(item);
    assert.ok(Math.abs(menu.x - options.x) < 60, `menu at ${menu.x}, its button at ${options.x}`);
    await item.click();
    await page.getByText('حذف الحساب؟').waitFor();
    // The name is an isolated left-to-right run (LRI … PDI) inside the Arabic sentence.
    await page.getByText(`سيتم حذف \u2066${ACCOUNT}\u2069 من هذا الجهاز فقط.`).waitFor();
    const cancel = await box(page.getByText('إلغاء', { exact: true }));
    // The match has to be exact, since the dialog's title and its sentence contain the same word.
    const confirm = await box(page.getByText('حذف', { exact: true }));
    // The two actions stand at the two ends of the row: cancel at the right, delete at the left.
    assert.ok(cancel.centreX > confirm.centreX + 100, `cancel ${cancel.centreX}, delete ${confirm.centreX}`);
    await page.waitForTimeout(400); // the dialog has faded in
    await shot(page, 'dialog-light');
    await page.getByText('حذف', { exact: true }).click();
    await page.getByText('تم حذف الحساب من هذا الجهاز.').waitFor();
    await page.getByText('احمِ حسابك في تالفورا').waitFor();
    // The card and its options button went with the account, so focus cannot return to where it
    // came from and has to land on something that exists.
    await focusLandsOn(page, page.getByRole('button', { name: 'مسح رمز QR' }), "the welcome's scan button");
  });

  test('dark mode: the page background and the same screens in dark', async () => {
    // The new context starts without accounts, so the welcome comes first. The browser is the one
    // launched with the Talvora clip, which lets the scan below succeed.
    const dark = await newPage(browser, { colorScheme: 'dark' });
    await dark.page.goto(state.origin);
    await dark.page.getByText('احمِ حسابك في تالفورا').waitFor();
    const background = await dark.page
      .getByTestId('app-root')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(background, 'rgb(13, 19, 33)');
    await shot(dark.page, 'empty-dark');
    await scan(dark.page);
    await dark.page.getByText(ACCOUNT).waitFor({ timeout: 30_000 });
    await dark.page.waitForTimeout(400);
    await shot(dark.page, 'list-dark');
    await dark.page.getByRole('button', { name: 'يعمل بدون اتصال بالإنترنت' }).hover();
    await dark.page.getByTestId('hint').waitFor();
    await shot(dark.page, 'hint-dark');
    await dark.page.mouse.move(200, 500);
    await dark.page.getByLabel('خيارات الحساب').first().click();
    await dark.page.getByRole('menuitem', { name: 'حذف من الجهاز' }).waitFor();
    await dark.page.waitForTimeout(300);
    await shot(dark.page, 'menu-dark');
    await dark.page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    await dark.page.getByText('حذف الحساب؟').waitFor();
    await dark.page.waitForTimeout(400);
    await shot(dark.page, 'dialog-dark');
    await dark.context.close();
  });
});

describe('the scanner with nothing in front of the camera', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: the close button sits at the top right and returns with nothing`, async () => {
      // One browser with no code before its camera serves several tests, started by whichever of
      // them runs first, so each can also run alone. The field is set only after the launch has
      // succeeded. Tests stay apart because each opens its own context.
      const browser = state.blank ?? (state.blank = await launch(null));
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(state.origin);
      await scan(page);
      await page.getByText('امسح رمز تالفورا').waitFor();
      await page.waitForTimeout(800); // the page has slid in
      // The help's lines are balanced: its last word does not stand alone on a line.
      const help = await lineTexts(page.getByText(/^وجّه الكاميرا/));
      // The last line must hold at least two words. The text is trimmed first, as a space at its
      // end would otherwise count as an empty second word.
      assert.ok(help.at(-1).trim().split(/\s+/).length >= 2, `the help's lines: ${help.join(' | ')}`);
      const close = await box(page.getByLabel('إغلاق').first());
      // In a 360 px window the button's right edge must lie beyond 280, and its top within the
      // first 120 px.
      assert.ok(
        close.right > VIEWPORT.width - 80 && close.y < 120,
        `close button at ${JSON.stringify(close)}`,
      );
      // The page fills the window: the camera picture behind it all, the frame and the help inside it.
      const picture = await box(page.locator('video').first());
      // The picture may reach past the window on any side, as a cropped video does, but it may not
      // leave a strip uncovered.
      assert.ok(
        picture.x <= 0 &&
          picture.y <= 0 &&
          picture.right >= VIEWPORT.width &&
          picture.y + picture.height >= VIEWPORT.height,
        `camera picture at ${JSON.stringify(picture)}`,
      );
      const frame = await box(page.getByTestId('aiming-frame'));
      assert.ok(
        frame.y >= 0 &&
          frame.y + frame.height <= VIEWPORT.height &&
          Math.abs(frame.centreX - VIEWPORT.width / 2) < 2,
        `aiming frame at ${JSON.stringify(frame)}`,
      );
      const helpBox = await box(page.getByText('وجّه الكاميرا إلى رمز QR الظاهر في صفحة أمان حسابك.'));
      assert.ok(
        helpBox.y >= frame.y + frame.height && helpBox.y + helpBox.height <= VIEWPORT.height,
        `help at ${JSON.stringify(helpBox)}`,
      );
      const { faults, seen } = await sentencesNotRightToLeft(page);
      assert.ok(seen >= 2, `${seen} sentences`);
      assert.deepEqual(faults, []);
      await shot(page, `scanner-${colorScheme}`);
      await page.getByLabel('إغلاق').first().click();
      // The scanner has to be gone before the welcome is looked for, since the main screen may
      // still be present beneath it.
      await page.getByText('امسح رمز تالفورا').waitFor({ state: 'detached' });
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      await context.close();
    });
  }
});

describe('when things go wrong', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: a refused camera says why in Arabic, and the close button still works`, async () => {
      const browser = state.blank ?? (state.blank = await launch(null));
      // No camera permission is granted, so the page's request for the camera is refused.
      const { page, context } = await newPage(browser, { colorScheme, camera: false });
      await page.goto(state.origin);
      await scan(page);
      await page.getByText('Camera permission denied.').waitFor({ timeout: 30_000 });
      await page.getByText(/لم يُسمح للتطبيق باستخدام الكاميرا/).waitFor();
      await page.waitForTimeout(800); // the page has slid in
      await shot(page, `camera-refused-${colorScheme}`);
      await page.getByRole('button', { name: 'إغلاق' }).click();
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      await context.close();
    });

    // The theme makes no difference to a failed download, so this case runs once and not for each
    // colour scheme.
    if (colorScheme === 'light')
      test("the scanner's code cannot be fetched: the page closes with nothing lost, and the next tap opens it", async () => {
        const browser = state.blank ?? (state.blank = await launch(null));
        const { page, context } = await newPage(browser, { camera: false });
        // The hash in the file name changes with the code, so any run of hexadecimal digits is
        // accepted.
        const chunk = /\/scanner_screen-[0-9a-f]+\.js$/;
        await page.route(chunk, (route) => route.abort());
        await page.goto(state.origin);
        // The button is clicked directly because scan() would go on to wait for the close button.
        // Here the page is watched as it opens and goes away again.
        await page.getByText('مسح رمز QR', { exact: true }).click();
        const scannerPage = page.getByTestId('scanner-page-background');
        // The page must be seen first. Waiting only for it to be gone would succeed at once,
        // before it had opened.
        await scannerPage.waitFor();
        await scannerPage.waitFor({ state: 'detached' });
        await page.getByText('احمِ حسابك في تالفورا').waitFor();
        // From here on the script can be fetched. The second opening works only if the app asks
        // for it again and does not hold on to the first failure.
        await page.unroute(chunk);
        await scan(page);
        await page.getByText('Camera permission denied.').waitFor({ timeout: 30_000 });
        await context.close();
      });

    test(`${colorScheme}: accounts that can never be read again keep the welcome saying so, and how to go on`, async () => {
      const browser = state.blank ?? (state.blank = await launch(null));
      const { page, context } = await newPage(browser, { colorScheme });
      // Storage belongs to the origin, so an entry written from this page is there when the app
      // first starts. Seeding after the app had loaded would come too late for its first read.
      await page.goto(`${state.origin}/__blank`);
      await seedAccounts(page, ['someone@example.com'], SECRET);
      // Comes after seeding, since there has to be an entry before it can be damaged.
      await damageEntry(page);
      await page.goto(state.origin);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      await page.waitForTimeout(8000); // the passing message has gone
      // With the passing message gone, the one match left is the text that stays on the welcome.
      assert.equal(await page.getByText('تعذر استعادة الحسابات المحفوظة.').count(), 1);
      const way =
        'لم يعد بالإمكان قراءتها على هذا الجهاز. أضف حساباتك من جديد من صفحة أمان الحساب في تالفورا.';
      assert.equal(await page.getByText(way).count(), 1);
      // Nothing is promised, and no retry is offered that cannot help.
      assert.equal(await page.getByText('حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.').count(), 0);
      assert.equal(await page.getByText('إعادة المحاولة').count(), 0);
      await shot(page, `read-failure-${colorScheme}`);
      await context.close();
    });
  }
});

describe('a stored text that is no account list', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: the welcome says it is kept and offers a retry; an add keeps it aside and the list says so`, async () => {
      // This needs a camera that shows the Talvora code, because the test goes on to add an
      // account, so the shared browser without a code will not do.
      const browser = await launch(TALVORA_URI);
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(`${state.origin}/__blank`);
      // JSON that breaks off in the middle of a string: the entry can be fetched as text, but
      // parsing it fails. The damaged entry in the group above leads to other messages, with no
      // retry on offer.
      await seedEntry(page, '[{"id":"Talvora:cut off');
      await page.goto(state.origin);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      await page.getByText('حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.').waitFor();
      assert.equal(await page.getByText('إعادة المحاولة').count(), 1);
      await page.waitForTimeout(8000); // the passing message has gone
      await shot(page, `read-kept-${colorScheme}`);

      await scan(page);
      await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
      const kept = 'حُفظت جانبًا على هذا الجهاز بيانات سابقة تعذرت قراءتها، ولن يُكتب فوقها.';
      await page.getByText(kept).waitFor();
      // After the reload nothing is left in memory, so the notice must come from something that
      // was stored.
      await page.reload();
      await page.getByText(kept).waitFor();
      assert.equal(await page.getByText(ACCOUNT).count(), 1);
      await page.waitForTimeout(300);
      await shot(page, `kept-aside-${colorScheme}`);
      await context.close();
    });
  }
});

describe("the code reader's chunk", () => {
  test('not fetched at the first opening: the next opening reads the code, with the reader served from this origin', async () => {
    const browser = await launch(TALVORA_URI);
    const { page, context } = await newPage(browser);
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(state.origin);
    await page.getByText('احمِ حسابك في تالفورا').waitFor();
    // The first script requested is the app's own. It can be named only now, after the page has
    // loaded.
    const [main] = scripts;
    // Every script but the app's own and the scanner's: the code reader's chunk.
    const reader = (url) => {
      const { pathname } = new URL(url);
      return pathname.endsWith('.js') && pathname !== main && !/\/scanner_screen-/.test(pathname);
    };
    await page.route(reader, (route) => route.abort());
    await scan(page);
    // Three seconds give a code in front of the camera time to be read, so the missing success
    // message below means that the reader was not there.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByText('تمت إضافة حساب تالفورا بنجاح.').count(), 0);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await page.getByText('احمِ حسابك في تالفورا').waitFor();
    await page.unroute(reader);
    await scan(page);
    await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
    await context.close();
  });
});

describe('adding from a saved image', () => {
  test('a PNG of the QR code, picked in the file chooser, adds the account', async () => {
    // With no code before this browser's camera, the account can have come only from the picked
    // image.
    const browser = state.blank ?? (state.blank = await launch(null));
    const { page, context } = await newPage(browser);
    const name = 'image@example.com';
    const png = path.join(clips, 'code.png');
    await QRCode.toFile(
      png,
      `otpauth://totp/Talvora:${encodeURIComponent(name)}?secret=${SECRET}&issuer=Talvora`,
      { width: 480, margin: 4 },
    );
    await page.goto(state.origin);
    await scan(page);
    // The image button at the top left, opposite the close button.
    const button = await box(page.getByRole('button', { name: 'من صورة' }));
    assert.ok(button.x < 80 && button.width >= 48, `image button at ${JSON.stringify(button)}`);
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // chooser that has already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'من صورة' }).click();
    await (await chooser).setFiles(png);
    await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
    await page.getByText(name).waitFor();
    await focusLandsOn(page, codeButton(page), "the new card's code");
    await context.close();
  });
});

describe('a long list', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: fourteen accounts open at the top, with nothing focused`, async () => {
      const browser = state.blank ?? (state.blank = await launch(null));
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(`${state.origin}/__blank`);
      const names = Array.from({ length: 14 }, (_, i) => `user${i + 1}@example.com`);
      await seedAccounts(page, names, SECRET);
      await page.goto(state.origin);
      await page.getByText(names[0], { exact: true }).waitFor();
      await page.waitForTimeout(1000); // time for anything that would take focus or scroll
      // Each element is checked, the document's root included, because it is not given which one
      // scrolls the list. If something has focus, the start of its markup is returned so that a
      // failure tells what it was.
      const { scrolled, focused } = await page.evaluate(() => ({
        scrolled: [...document.querySelectorAll('*')].filter((e) => e.scrollTop > 0).length,
        focused:
          document.activeElement === document.body ? null : document.activeElement.outerHTML.slice(0, 80),
      }));
      assert.equal(scrolled, 0, 'nothing is scrolled');
      assert.equal(focused, null, 'nothing has focus');
      assert.equal(await page.locator(':focus-visible').count(), 0);
      await shot(page, `long-list-${colorScheme}`);
      await context.close();
    });
  }

  test('a scan adds a fifteenth: the list brings its card into view and focus goes to its code', async () => {
    const name = 'new@example.com';
    const browser = await launch(
      `otpauth://totp/Talvora:${encodeURIComponent(name)}?secret=${SECRET}&issuer=Talvora`,
    );
    const { page, context } = await newPage(browser);
    await page.goto(`${state.origin}/__blank`);
    await seedAccounts(
      page,
      Array.from({ length: 14 }, (_, i) => `user${i + 1}@example.com`),
      SECRET,
    );
    await page.goto(state.origin);
    await page.getByText('user1@example.com', { exact: true }).waitFor();
    await scan(page);
    await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
    const code = page.getByTestId(`code-Talvora:${name}`);
    await focusLandsOn(page, code, "the new card's code");
    // Measuring does not scroll, so a box that lies wholly between 0 and 800 shows that the list
    // itself had moved to the card.
    const shown = await box(code);
    assert.ok(
      shown.y >= 0 && shown.y + shown.height <= VIEWPORT.height,
      `its code at ${JSON.stringify(shown)}`,
    );
    await context.close();
  });

  test('deleting one of them puts focus on the list heading, the card it came from being gone', async () => {
    const browser = state.blank ?? (state.blank = await launch(null));
    const { page, context } = await newPage(browser);
    await page.goto(`${state.origin}/__blank`);
    // Two accounts, so that the list and its heading are still there after the deletion. Deleting
    // the only one brings back the welcome, where focus goes to the scan button.
    await seedAccounts(page, ['first@example.com', 'second@example.com'], SECRET);
    await page.goto(state.origin);
    await page.getByText('first@example.com').waitFor();
    await page.getByRole('button', { name: 'خيارات الحساب' }).first().click();
    await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    await page.getByRole('dialog', { name: 'حذف الحساب؟' }).waitFor();
    await page.getByText('حذف', { exact: true }).click();
    await page.getByText('تم حذف الحساب من هذا الجهاز.').waitFor();
    await page.getByTestId('card-first@example.com').waitFor({ state: 'detached' });
    await focusLandsOn(page, page.getByRole('heading', { name: 'رموز التحقق' }), 'the list heading');
    await context.close();
  });
});

describe('finished screens', () => {
  const LONG_NAME = 'firstname.middlename.lastname.department@example-company.com';
  // The shared browser without a code again, so tests here can use it in any order.
  const blank = async () => state.blank ?? (state.blank = await launch(null));

  /** Named controls whose names hold no Arabic letter. */
  async function englishNames(page) {
    // The snapshot is the accessibility tree as text, with lines such as button "name". Controls
    // with no name at all do not match the pattern below and are not reported.
    const tree = await page.locator('body').ariaSnapshot();
    return [...tree.matchAll(/(button|menuitem|dialog|link|menu|textbox|checkbox) "([^"]*)"/g)]
      .map(([, role, name]) => `${role} "${name}"`)
      .filter((entry) => !/[\u0600-\u06FF]/.test(entry));
  }

  // Opens the delete dialog of the first account and waits until it has faded in, so callers can
  // measure it straight away.
  async function openDelete(page) {
    await page.getByRole('button', { name: 'خيارات الحساب' }).first().click();
    await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف الحساب؟' });
    await dialog.waitFor();
    await page.waitForTimeout(400); // faded in
    return dialog;
  }

  for (const colorScheme of ['light', 'dark']) {
    for (const width of [320, 360, 412]) {
      test(`${colorScheme}, ${width} px: a ${LONG_NAME.length}-character name wraps inside the delete dialog`, async () => {
        const { page, context } = await newPage(await blank(), { colorScheme });
        // Set before the app loads, so the first layout already has this width in place of the one
        // from VIEWPORT.
        await page.setViewportSize({ width, height: 800 });
        await page.goto(`${state.origin}/__blank`);
        await seedAccounts(page, [LONG_NAME], SECRET);
        await page.goto(state.origin);
        await page.getByText(LONG_NAME).waitFor();
        const dialog = await openDelete(page);
        // The heading's parent serves as the dialog's frame, the box whose edges the text is
        // measured against.
        const frame = await box(dialog.locator('[role="heading"]').locator('..'));
        const body = await box(page.getByText(/^سيتم حذف/));
        assert.ok(frame.x >= 0 && frame.right <= width, `dialog ${frame.x}…${frame.right} within ${width}`);
        assert.ok(
          body.x >= frame.x && body.right <= frame.right,
          `text ${body.x}…${body.right} in the dialog`,
        );
        // One pixel is allowed because both widths are rounded to whole numbers.
        const overflow = await page.getByText(/^سيتم حذف/).evaluate((e) => e.scrollWidth - e.clientWidth);
        assert.ok(overflow <= 1, `nothing runs out of the text (${overflow} px)`);
        // The address wraps between its parts, never inside one: each line but the last ends
        // after a space, "@", "." or "-".
        const lines = await lineTexts(page.getByText(/^سيتم حذف/));
        assert.ok(lines.length >= 2, lines.join(' | '));
        // The pattern also accepts a zero-width space and the two isolate marks. They are not
        // drawn, and lineTexts leaves them at the end of the line they follow, where they would
        // hide the real last character.
        for (const line of lines.slice(0, -1))
          assert.match(
            line,
            /[\s@.\-\u200b\u2066\u2069]$/,
            `a line ends inside a word: ${lines.join(' | ')}`,
          );
        // The file name does not contain the width, so one width is chosen; otherwise each run of
        // the loop would overwrite the last picture.
        if (width === 360) await shot(page, `dialog-long-name-${colorScheme}`);
        await context.close();
      });
    }

    test(`${colorScheme}: the menu, the dialog and the scanner name every control in Arabic; focus moves as a keyboard expects`, async () => {
      const { page, context } = await newPage(await blank(), { colorScheme });
      await page.goto(`${state.origin}/__blank`);
      await seedAccounts(page, ['keys@example.com'], SECRET);
      await page.goto(state.origin);
      await page.getByText('keys@example.com').waitFor();
      const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

      // Escape and Tab both have to close the menu and give focus back, so the whole round is done
      // once with each.
      for (const key of ['Escape', 'Tab']) {
        await page.getByRole('button', { name: 'خيارات الحساب' }).click();
        await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(await englishNames(page), [], 'with the menu open');
        await page.keyboard.press(key);
        await page.getByRole('menuitem').waitFor({ state: 'detached' });
        await page.waitForTimeout(200);
        assert.equal(await focusedLabel(), 'خيارات الحساب', `${key} puts focus back on the options button`);
      }

      const dialog = await openDelete(page);
      assert.deepEqual(await englishNames(page), [], 'with the dialog open');
      assert.equal(
        await page.evaluate(() => document.activeElement?.textContent),
        'إلغاء',
        'the dialog opens on its cancel button',
      );
      // While it fades out, it still says what it asked.
      await page.getByText('إلغاء', { exact: true }).click();
      for (let i = 0; i < 20 && (await dialog.count()) > 0; i += 1) {
        // The dialog can disappear between the count and this read. The failed read becomes null
        // and is skipped, as there is no text left to judge.
        const texts = await dialog.evaluate((e) => e.textContent).catch(() => null);
        if (texts !== null) assert.match(texts, /حذف الحساب؟.*سيتم حذف.*حذف/s, 'title, body and button stay');
        await page.waitForTimeout(10);
      }

      await scan(page);
      await page.getByText('امسح رمز تالفورا').waitFor();
      await page.waitForTimeout(500);
      assert.deepEqual(await englishNames(page), [], 'with the scanner open');
      await context.close();
    });

    test(`${colorScheme}: a refused camera keeps the frame, the help and the buttons; its button is whole`, async () => {
      const { page, context } = await newPage(await blank(), { colorScheme, camera: false });
      await page.goto(state.origin);
      await scan(page);
      await page.getByText('Camera permission denied.').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
      await page.getByTestId('aiming-frame').waitFor();
      await page.getByText('امسح رمز تالفورا').waitFor();
      // Either label will do, since which of the two is offered depends on whether the app can ask
      // for the camera again.
      const label = page.getByText(/^(السماح باستخدام الكاميرا|فتح الإعدادات)$/);
      const clipped = await label.evaluate((e) => e.scrollWidth - e.clientWidth);
      assert.ok(clipped <= 0, `the button's label is whole (${clipped} px short)`);
      // The label itself has no rounded corners, so this climbs to the nearest ancestor that has.
      // Finding none gives 0, which fails the comparison with 16.
      const radius = await label.evaluate((e) => {
        for (let n = e; n; n = n.parentElement) {
          const r = parseFloat(getComputedStyle(n).borderTopLeftRadius);
          if (r > 0) return r;
        }
        return 0;
      });
      assert.equal(radius, 16);
      const button = await box(label);
      const close = await box(page.getByRole('button', { name: 'إغلاق' }));
      assert.ok(button.x >= 0 && button.right <= VIEWPORT.width && close.right <= VIEWPORT.width);
      // The page stays black while it slides out, in either theme.
      await page.getByRole('button', { name: 'إغلاق' }).click();
      const backgrounds = new Set();
      // At most 30 looks, 15 ms apart, take samples while the page slides out. The loop ends early
      // once the page has gone.
      for (let i = 0; i < 30; i += 1) {
        // Read at once, without waiting for the page: once it has gone there is nothing to read.
        const colour = await page.evaluate(() => {
          const page = document.querySelector('[data-testid="scanner-page-background"]');
          return page?.isConnected ? getComputedStyle(page).backgroundColor || null : null;
        });
        if (colour === null) break;
        backgrounds.add(colour);
        await page.waitForTimeout(15);
      }
      // If the page had vanished before the first look, the set would be empty and the colour
      // check below would pass without having seen anything.
      assert.ok(backgrounds.size > 0, 'the page was seen sliding out');
      assert.deepEqual(
        [...backgrounds].filter((c) => c !== 'rgb(0, 0, 0)'),
        [],
      );
      await context.close();
    });
  }

  test('dark: the page is dark before the app has started', async () => {
    const { page, context } = await newPage(await blank(), { colorScheme: 'dark' });
    // With the app's scripts blocked, what shows comes from the served document and its styles
    // alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(state.origin).catch(() => undefined);
    const [background, scheme] = await page.evaluate(() => [
      getComputedStyle(document.body).backgroundColor,
      getComputedStyle(document.documentElement).colorScheme,
    ]);
    // The same colour as the dark background of app-root in the earlier test, so nothing changes
    // colour when the app takes over.
    assert.equal(background, 'rgb(13, 19, 33)');
    assert.equal(scheme, 'dark');
    await context.close();
  });
});

describe('another issuer', () => {
  test("its code is refused with the parser's message", async () => {
    const browser = await launch(OTHER_URI);
    const { page } = await newPage(browser);
    await page.goto(state.origin);
    await scan(page);
    await page.getByText('هذا الإصدار يقبل حسابات تالفورا فقط.').waitFor({ timeout: 30_000 });
    // The welcome is shown only while there are no accounts, so finding it proves that the refused
    // code was not saved.
    assert.equal(await page.getByText('احمِ حسابك في تالفورا').count(), 1);
  });
});

// Has to stay last: tests in a file run in order, and this one judges the requests gathered from
// each context that newPage opened in the tests before it.
test('not a single request left 127.0.0.1', () => {
  assert.deepEqual(state.foreign, []);
});
