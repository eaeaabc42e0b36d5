// End-to-end: each screen as a user meets it, light and dark, on a small phone and at a large
// text size (200 % page zoom is what a font scale of 2 does to a 360 dp phone): tooltips drawn
// above the scanner page, one message for one read failure, a way on without a camera, a damaged
// key named as such, layouts that hold, and no console warning. Run after `npm run build:web`.
const assert = require('node:assert/strict');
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
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const LONG_NAME = 'firstname.middlename.lastname.department@example-company.com';
const READ_FAILED = 'تعذر قراءة الحسابات المحفوظة بأمان.';
/** A phone of 360 dp: as it is, and with its text twice as large (the page zoomed to 200 %). */
const SIZES = {
  '360px': { viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 },
  '320px': { viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  '2x': { viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
};
const SCHEMES = ['light', 'dark'];

const state = { origin: '', server: null, browsers: [], console: [] };
const clips = mkdtempSync(path.join(tmpdir(), 'talvora-layout-'));

/** Chromium with a fake camera showing `uri` (null: an empty room), or with no camera at all. */
async function launch(uri, { camera = true } = {}) {
  let args = [];
  if (camera) {
    const clip = path.join(clips, `${state.browsers.length}.y4m`);
    writeQrClip(clip, uri);
    args = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`];
  }
  const browser = await launchChromium(args);
  state.browsers.push(browser);
  return browser;
}

const browsers = {};
const blank = async () => browsers.blank ?? (browsers.blank = await launch(null));

async function newPage(browser, { colorScheme = 'light', size = '360px', camera = true } = {}) {
  const context = await browser.newContext({
    ...SIZES[size],
    colorScheme,
    locale: 'ar',
    permissions: camera ? ['camera', 'clipboard-read', 'clipboard-write'] : [],
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type()))
      state.console.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => state.console.push(`page error: ${error.message}`));
  return { context, page };
}

const shot = (page, name) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

async function openScanner(page) {
  await page
    .getByText(/^(مسح رمز QR|إضافة حساب)$/)
    .last()
    .click();
  await page.getByRole('button', { name: 'إغلاق' }).waitFor();
  await page.waitForTimeout(800); // the page has slid in
}

/**
 * Every visible text on the page that is cut, runs out of its parent's box or the window's
 * width, or overlaps another text; and every button outside the window or outside the dialog
 * around it. Texts set to end in an ellipsis (`allowCut`, a selector) may be cut there.
 */
function layoutFaults(page, { allowCut = null } = {}) {
  return page.evaluate((allowCut) => {
    const faults = [];
    const width = document.documentElement.clientWidth;
    const visible = (e) => {
      const style = getComputedStyle(e);
      return e.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) !== 0;
    };
    const named = (e) => (e.textContent || e.getAttribute('aria-label') || e.tagName).trim().slice(0, 40);
    const texts = [...document.querySelectorAll('#root *, body > div *')].filter(
      (e) =>
        [...e.childNodes].some((n) => n.nodeType === 3 && n.data.trim()) &&
        visible(e) &&
        getComputedStyle(e).fontFamily !== 'TalvoraIcons',
    );
    // Only the top layer: an open dialog or the scanner page, over a screen that is no longer read.
    // An open menu's layer: the floating box around its items.
    let menu = document.querySelector('[role="menuitem"]');
    while (menu && getComputedStyle(menu).position !== 'absolute') menu = menu.parentElement;
    const layer = menu ?? [...document.querySelectorAll('[aria-modal="true"]')].filter(visible).at(-1);
    // What of a box its scrolling ancestors leave in view: a text scrolled out of its list is not seen.
    const inView = (e, r) => {
      let { left, right, top, bottom } = r;
      for (let n = e.parentElement; n; n = n.parentElement) {
        if (getComputedStyle(n).overflowY === 'visible' && getComputedStyle(n).overflowX === 'visible')
          continue;
        const c = n.getBoundingClientRect();
        [left, right, top, bottom] = [
          Math.max(left, c.left),
          Math.min(right, c.right),
          Math.max(top, c.top),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, right, top, bottom };
    };
    // The floating add button floats over the list, which scrolls out from under it.
    const floating = (e) => e.closest('[data-testid="fab-container"]') !== null;
    const unique = [...new Set(texts)].filter((e) => !layer || layer.contains(e));
    const rects = new Map();
    for (const e of unique) {
      const range = document.createRange();
      range.selectNodeContents(e);
      const glyphs = range.getBoundingClientRect();
      const box = e.getBoundingClientRect();
      // The glyphs as far as the element's box: Arabic letters reach above and below the line.
      rects.set(
        e,
        inView(e, {
          left: Math.max(glyphs.left, box.left),
          right: Math.min(glyphs.right, box.right),
          top: Math.max(glyphs.top, box.top),
          bottom: Math.min(glyphs.bottom, box.bottom),
        }),
      );
      const style = getComputedStyle(e);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const clipped = style.overflowY !== 'visible';
      if (!(allowCut && e.matches(allowCut))) {
        // Wider than its box; or a part of a line hidden by a box that clips.
        if (e.scrollWidth > e.clientWidth + 1 || (clipped && e.scrollHeight > e.clientHeight + line / 2))
          faults.push(
            `cut: "${named(e)}" (${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight})`,
          );
      }
      if (!(allowCut && e.matches(allowCut)) && (glyphs.left < -1 || glyphs.right > width + 1))
        faults.push(
          `off the window: "${named(e)}" at ${Math.round(glyphs.left)}…${Math.round(glyphs.right)}`,
        );
      const parent = e.parentElement.getBoundingClientRect();
      if (
        box.left < parent.left - 1 ||
        box.right > parent.right + 1 ||
        box.top < parent.top - 1 ||
        box.bottom > parent.bottom + 1
      )
        faults.push(`out of its parent: "${named(e)}"`);
    }
    for (let i = 0; i < unique.length; i++) {
      for (let j = i + 1; j < unique.length; j++) {
        const [a, b] = [unique[i], unique[j]];
        if (a.contains(b) || b.contains(a) || floating(a) || floating(b)) continue;
        const [r, s] = [rects.get(a), rects.get(b)];
        const overlap = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const across = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        if (overlap > 1 && across > 1) faults.push(`overlap: "${named(a)}" and "${named(b)}"`);
      }
    }
    const height = document.documentElement.clientHeight;
    for (const button of document.querySelectorAll('[role="button"], [role="menuitem"], button')) {
      if (!visible(button) || (layer && !layer.contains(button))) continue;
      // Reachable: on the window once scrolled to, if its page scrolls.
      button.scrollIntoView({ block: 'nearest' });
      const box = button.getBoundingClientRect();
      if (box.top < -1 || box.bottom > height + 1) faults.push(`button out of reach: "${named(button)}"`);
      if (box.left < -1 || box.right > width + 1) faults.push(`button off the window: "${named(button)}"`);
      const dialog = button.closest('[role="dialog"] [data-testid="confirm-dialog-title"]')
        ? null
        : button.closest('[role="dialog"]')?.querySelector('#confirm-dialog-title')?.parentElement;
      if (dialog) {
        const frame = dialog.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.bottom > frame.bottom + 1)
          faults.push(`button outside its dialog: "${named(button)}"`);
      }
    }
    return faults;
  }, allowCut);
}

/** The words on the last line the element's text is set in, as the browser broke it. */
function lastLineWords(locator) {
  return locator.evaluate((element) => {
    const text = element.firstChild;
    let last = '';
    let top = null;
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rect = [...range.getClientRects()].find((r) => r.width > 0);
      if (rect && (top === null || rect.top > top + rect.height / 2)) {
        last = '';
        top = rect.top;
      }
      last += text.data[i];
    }
    return last.trim().split(/\s+/);
  });
}

/** The code's font size and the body text's, in CSS pixels. */
async function codeAndBodySizes(page) {
  const size = (locator) => locator.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  return {
    code: await size(page.getByText(/^\d{3} \d{3}$/).first()),
    body: await size(page.getByText('استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.')),
  };
}

serveBuild(DIST, SHOTS, state);

describe("the scanner page's tooltips", () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: the close and picture buttons' tooltips are drawn above the page`, async () => {
      const { page, context } = await newPage(await blank(), { colorScheme });
      await page.goto(state.origin);
      await openScanner(page);
      for (const name of ['إغلاق', 'من صورة']) {
        await page.getByRole('button', { name }).hover();
        const hint = page.getByTestId('hint').filter({ hasText: name });
        await hint.waitFor();
        await page.waitForTimeout(100);
        // What the pointer would meet at the tooltip's centre: the tooltip, not the page under it.
        // The tooltip lets the pointer through: made hit-testable for the look, and then not again.
        const onTop = await hint.evaluate((e) => {
          const all = [e, ...e.querySelectorAll('*')];
          for (const n of all) n.style.setProperty('pointer-events', 'auto', 'important');
          const r = e.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          for (const n of all) n.style.removeProperty('pointer-events');
          return e.contains(top);
        });
        assert.ok(onTop, `the tooltip "${name}" is under the scanner page`);
        await shot(page, `scanner-tooltip-${name === 'إغلاق' ? 'close' : 'image'}-${colorScheme}`);
        await page.mouse.move(180, 400);
        await hint.waitFor({ state: 'detached' });
      }
      await context.close();
    });
  }
});

describe("the top bar's tooltip at 2× text", () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: within the window, its words whole`, async () => {
      const { page, context } = await newPage(await blank(), { colorScheme, size: '2x' });
      await page.goto(state.origin);
      await page.getByRole('button', { name: 'يعمل بدون اتصال بالإنترنت' }).hover();
      const hint = page.getByTestId('hint');
      await hint.waitFor();
      await page.waitForTimeout(200);
      const { box, cut } = await hint.evaluate((e) => {
        const text = e.querySelector('div') ?? e;
        return {
          box: e.getBoundingClientRect().toJSON(),
          cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > e.clientHeight + 1,
        };
      });
      const { width } = SIZES['2x'].viewport;
      assert.ok(box.left >= 0 && box.right <= width, `the tooltip at ${box.left}…${box.right}`);
      assert.equal(cut, false, 'the tooltip is cut');
      await shot(page, `tooltip-2x-${colorScheme}`);
      await context.close();
    });
  }
});

describe('a read failure', () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: is said once, by the note, also after a retry`, async () => {
      const { page, context } = await newPage(await blank(), { colorScheme });
      await page.goto(`${state.origin}/__blank`);
      await seedEntry(page, '[{"id":"Talvora:cut off');
      await page.goto(state.origin);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      const counts = new Set();
      const watch = async () => {
        for (let i = 0; i < 10; i++) {
          counts.add(await page.getByText(READ_FAILED).count());
          await page.waitForTimeout(100);
        }
      };
      await watch();
      await shot(page, `read-failure-once-${colorScheme}`);
      await page.getByText('إعادة المحاولة').click();
      await watch();
      assert.deepEqual([...counts], [1], `the failure was shown ${[...counts].join(' or ')} times at once`);
      await context.close();
    });
  }
});

describe('without a camera', () => {
  const png = path.join(clips, 'code.png');
  before(() =>
    QRCode.toFile(
      png,
      `otpauth://totp/Talvora:${encodeURIComponent('picture@example.com')}?secret=${SECRET}&issuer=Talvora`,
      {
        width: 480,
        margin: 4,
      },
    ),
  );

  const cases = [
    ['refused', () => blank(), { camera: false }, 'Camera permission denied.'],
    [
      'missing',
      async () => browsers.none ?? (browsers.none = await launch(null, { camera: false })),
      {},
      'Scanning is not supported on this device.',
    ],
  ];
  for (const colorScheme of SCHEMES) {
    for (const [what, browser, options, english] of cases) {
      test(`${colorScheme}, camera ${what}: the help leads to a picture, with a labelled button in the page that adds from one`, async () => {
        const { page, context } = await newPage(await browser(), { colorScheme, ...options });
        await page.goto(state.origin);
        await openScanner(page);
        await page.getByText(english).waitFor({ timeout: 30_000 });
        assert.equal(
          await page.getByText(/وجّه الكاميرا/).count(),
          0,
          'the help still says to point the camera',
        );
        await page.getByText('اختر صورة لرمز QR الظاهر في صفحة أمان حسابك، مثل لقطة شاشة لها.').waitFor();
        const button = page.getByRole('button', { name: 'اختيار صورة' });
        const frame = await page.getByTestId('aiming-frame').boundingBox();
        const place = await button.boundingBox();
        assert.ok(
          place.y >= frame.y + frame.height,
          `the button at ${place.y}, under the frame ending at ${frame.y + frame.height}`,
        );
        assert.ok(place.height >= 48 && place.x >= 0 && place.x + place.width <= 360);
        await shot(page, `no-camera-${what}-${colorScheme}`);
        const chooser = page.waitForEvent('filechooser');
        await button.click();
        await (await chooser).setFiles(png);
        await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
        await page.getByText('picture@example.com').waitFor();
        await context.close();
      });
    }
  }
});

describe('a key that is there but damaged', () => {
  test('is refused with its own sentence, not as missing', async () => {
    const browser = await launch(
      'otpauth://totp/Talvora:damaged@example.com?secret=JBSWY3DPEHPK3PX1&issuer=Talvora',
    );
    for (const colorScheme of SCHEMES) {
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(state.origin);
      await page.getByText('مسح رمز QR', { exact: true }).click();
      await page
        .getByText('مفتاح رمز QR هذا غير صالح، ولا يمكن إنشاء رموز تحقق منه.')
        .waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText('رمز QR لا يحتوي على مفتاح.').count(), 0);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `damaged-key-${colorScheme}`);
      await context.close();
    }
  });
});

describe('layouts that hold', () => {
  /** The screens to look at, each opened on a fresh page; `allowCut` the texts that end in an ellipsis. */
  const screens = {
    welcome: async (page) => {
      await page.goto(state.origin);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
    },
    'read-failure': async (page) => {
      await page.goto(`${state.origin}/__blank`);
      await seedEntry(page, '[{"id":"Talvora:cut off');
      await page.goto(state.origin);
      await page.getByText('إعادة المحاولة').waitFor();
    },
    list: (page) => screens_list(page),
    menu: async (page) => {
      await screens_list(page);
      await page.getByRole('button', { name: 'خيارات الحساب' }).first().click();
      await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).waitFor();
      await page.waitForTimeout(400);
    },
    dialog: async (page) => {
      await screens.list(page);
      await page.getByRole('button', { name: 'خيارات الحساب' }).first().click();
      await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
      await page.getByRole('dialog', { name: 'حذف الحساب؟' }).waitFor();
      await page.waitForTimeout(400);
    },
    scanner: async (page) => {
      await page.goto(state.origin);
      await openScanner(page);
    },
    'scanner-refused': async (page) => {
      await page.goto(state.origin);
      await openScanner(page);
      await page.getByText('Camera permission denied.').waitFor({ timeout: 30_000 });
    },
  };

  for (const size of ['2x', '320px']) {
    for (const colorScheme of SCHEMES) {
      for (const [name, open] of Object.entries(screens)) {
        test(`${size}, ${colorScheme}: ${name}: no text cut, out of its box or the window, or over another; every button inside`, async () => {
          const { page, context } = await newPage(await blank(), {
            colorScheme,
            size,
            camera: name !== 'scanner-refused',
          });
          await open(page);
          await page.evaluate(() => document.fonts.ready);
          const { width, height } = SIZES[size].viewport;
          if (name.startsWith('scanner')) {
            const frame = await page.getByTestId('aiming-frame').boundingBox();
            assert.ok(
              frame.x >= 0 && frame.x + frame.width <= width && frame.y >= 0,
              `frame at ${JSON.stringify(frame)}`,
            );
            if (name === 'scanner')
              assert.ok(frame.y + frame.height <= height, `frame at ${JSON.stringify(frame)}`);
          }
          await shot(page, `layout-${name}-${size}-${colorScheme}`);
          // Last: it scrolls each button into view.
          const faults = await layoutFaults(page, { allowCut: '[data-testid^="card-"] [dir="ltr"] *' });
          assert.deepEqual(faults, []);
          await context.close();
        });
      }

      test(`${size}, ${colorScheme}: the code's digits are no smaller than the body text`, async () => {
        const { page, context } = await newPage(await blank(), { colorScheme, size });
        await screens.list(page);
        const { code, body } = await codeAndBodySizes(page);
        assert.ok(code >= body, `the code is ${code} px, the body text ${body} px`);
        await context.close();
      });
    }
  }
});

describe("the card's account name", () => {
  for (const colorScheme of SCHEMES) {
    for (const size of ['360px', '2x']) {
      test(`${colorScheme}, ${size}: a long one is cut at its end, with an ellipsis`, async () => {
        const { page, context } = await newPage(await blank(), { colorScheme, size });
        await screens_list(page);
        const name = page.getByTestId(`card-${LONG_NAME}`).getByText(LONG_NAME);
        const cut = await name.evaluate((e) => {
          const text = e.firstChild;
          const at = (i) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getBoundingClientRect();
          };
          const box = e.getBoundingClientRect();
          const style = getComputedStyle(e);
          return {
            ellipsis: style.textOverflow,
            oneLine: style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1',
            cut: e.scrollWidth > e.clientWidth,
            startShown: at(0).left >= box.left - 1 && at(0).right <= box.right + 1,
            endHidden: at(text.length - 1).left >= box.right - 1,
          };
        });
        assert.deepEqual(cut, {
          ellipsis: 'ellipsis',
          oneLine: true,
          cut: true,
          startShown: true,
          endHidden: true,
        });
        await page.getByTestId(`card-${LONG_NAME}`).scrollIntoViewIfNeeded();
        await shot(page, `long-name-${size}-${colorScheme}`);
        await context.close();
      });
    }
  }
});

/** The list with a long name and a short one. */
async function screens_list(page) {
  await page.goto(`${state.origin}/__blank`);
  await seedAccounts(page, [LONG_NAME, 'short@example.com'], SECRET);
  await page.goto(state.origin);
  await page.getByText('short@example.com').waitFor();
  await page.waitForTimeout(300);
}

describe('no word alone on a last line', () => {
  const cases = [
    ['360px', 'حساباتك المحفوظة باقية على الجهاز ولن يُكتب فوقها.', 'unreadable'],
    [
      '360px',
      'لم يعد بالإمكان قراءتها على هذا الجهاز. أضف حساباتك من جديد من صفحة أمان الحساب في تالفورا.',
      'lost',
    ],
    ['320px', 'احمِ حسابك في تالفورا', 'none'],
    ['320px', 'استخدم الرمز الحالي لإكمال تسجيل الدخول إلى تالفورا.', 'list'],
  ];
  for (const colorScheme of SCHEMES) {
    for (const [size, words, stored] of cases) {
      test(`${colorScheme}, ${size}: "${words.slice(0, 24)}…"`, async () => {
        const { page, context } = await newPage(await blank(), { colorScheme, size });
        await page.goto(`${state.origin}/__blank`);
        if (stored === 'unreadable') await seedEntry(page, '[{"id":"Talvora:cut off');
        if (stored === 'list') await seedAccounts(page, ['alone@example.com'], SECRET);
        if (stored === 'lost') {
          await seedAccounts(page, ['alone@example.com'], SECRET);
          await damageEntry(page);
        }
        await page.goto(state.origin);
        const text = page.getByText(words, { exact: true });
        await text.waitFor();
        await page.evaluate(() => document.fonts.ready);
        const last = await lastLineWords(text);
        assert.ok(last.length >= 2, `the last line is "${last.join(' ')}"`);
        if (stored === 'unreadable') await shot(page, `orphan-note-${colorScheme}`);
        await context.close();
      });
    }
  }
});

describe('the aside note', () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: as far under the banner as the heading is under it`, async () => {
      const browser =
        browsers.code ??
        (browsers.code = await launch(
          `otpauth://totp/Talvora:${encodeURIComponent('slide@example.com')}?secret=${SECRET}&issuer=Talvora`,
        ));
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(`${state.origin}/__blank`);
      await seedEntry(page, '[{"id":"Talvora:cut off');
      await page.goto(state.origin);
      await page.getByText('إعادة المحاولة').waitFor();
      await page.getByText('مسح رمز QR', { exact: true }).click();
      await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
      const note = page.getByText('حُفظت جانبًا على هذا الجهاز بيانات سابقة تعذرت قراءتها، ولن يُكتب فوقها.');
      await note.waitFor();
      await page.waitForTimeout(400);
      const banner = await page.getByTestId('security-banner').boundingBox();
      const aside = await note.locator('xpath=../..').boundingBox();
      const heading = await page.getByRole('heading', { name: 'رموز التحقق' }).boundingBox();
      const above = Math.round(aside.y - (banner.y + banner.height));
      const below = Math.round(heading.y - (aside.y + aside.height));
      assert.equal(above, below, `${above} px under the banner, ${below} px over the heading`);
      await shot(page, `aside-note-${colorScheme}`);
      await context.close();
    });
  }
});

describe('after a scan', () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: the page slides away with its picture, with no black page standing still first`, async () => {
      const browser =
        browsers.code ??
        (browsers.code = await launch(
          `otpauth://totp/Talvora:${encodeURIComponent('slide@example.com')}?secret=${SECRET}&issuer=Talvora`,
        ));
      const { page, context } = await newPage(browser, { colorScheme });
      await page.goto(state.origin);
      await page.getByText('احمِ حسابك في تالفورا').waitFor();
      // Each drawn frame while the page is there: where its top is, and whether the camera's
      // page is still inside it.
      await page.evaluate(() => {
        window.__frames = [];
        const look = () => {
          const page = document.querySelector('[data-testid="scanner-page-background"]');
          if (page?.isConnected)
            window.__frames.push({
              top: Math.round(page.getBoundingClientRect().top),
              inside: page.querySelector('[data-testid="aiming-frame"]') !== null,
            });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.getByText('مسح رمز QR', { exact: true }).click();
      await page.getByText('تمت إضافة حساب تالفورا بنجاح.').waitFor({ timeout: 30_000 });
      await page.getByTestId('scanner-page-background').waitFor({ state: 'detached' });
      const frames = await page.evaluate(() => window.__frames);
      const opened = frames.findIndex((f) => f.inside);
      assert.ok(opened >= 0, 'the scanner was seen');
      // Once the scanner was in, the page is never empty: it leaves with its picture.
      const empty = frames.slice(opened).filter((f) => !f.inside);
      assert.deepEqual(empty, [], `${empty.length} of ${frames.length} frames showed an empty black page`);
      assert.ok(frames.at(-1).top > 0, 'the page slid away');
      await context.close();
    });
  }
});

describe('the console', () => {
  test('a message, a menu and a dialog log no warning', async () => {
    const { page, context } = await newPage(await blank());
    await screens_list(page);
    await page.locator('[aria-label^="رمز التحقق الحالي "]').first().click();
    await page.getByText('تم نسخ رمز التحقق.').waitFor();
    await page.getByRole('button', { name: 'خيارات الحساب' }).first().click();
    await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    await page.getByText('إلغاء', { exact: true }).click();
    await page.waitForTimeout(500);
    await context.close();
  });

  test('nothing in this file logged a warning or an error', () => {
    assert.deepEqual(state.console, []);
  });
});
