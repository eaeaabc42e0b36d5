// End-to-end: what the browser draws that no tree in Jest holds: where focus lands and whether it
// can be seen, and where an icon and its label sit in their button. Run with `npm run test:e2e`
// after `npm run build:web`.
const assert = require('node:assert/strict');
const { existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { launchChromium } = require('./chromium');
const { seedAccounts } = require('./seed');
const { serve } = require('./serve');

const DIST = path.join(__dirname, '..', 'dist');
const SHOTS = path.join(__dirname, 'screenshots');
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const VIEWPORT = { width: 360, height: 800 };
const NAMES = Array.from({ length: 14 }, (_, i) => `user${i + 1}@example.com`);

const state = { origin: '', server: null, browser: null, foreign: [] };

before(async () => {
  assert.ok(existsSync(path.join(DIST, 'index.html')), 'run `npm run build:web` first');
  mkdirSync(SHOTS, { recursive: true });
  Object.assign(state, await serve(DIST));
  state.browser = await launchChromium();
});

after(async () => {
  await state.browser?.close();
  state.server?.close();
});

async function newPage({ colorScheme = 'light', names = [] } = {}) {
  const context = await state.browser.newContext({ viewport: VIEWPORT, colorScheme, locale: 'ar' });
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1')
      state.foreign.push(request.url());
  });
  const page = await context.newPage();
  if (names.length > 0) {
    await page.goto(`${state.origin}/__blank`);
    await seedAccounts(page, names, SECRET);
  }
  await page.goto(state.origin);
  return { context, page };
}

/** Waits for focus to land on `expected`, and fails naming where it is instead. */
async function focusLandsOn(page, expected, what) {
  const handle = await expected.elementHandle();
  for (let i = 0; i < 60; i++) {
    if (await page.evaluate((e) => document.activeElement === e, handle)) return;
    await page.waitForTimeout(50);
  }
  const where = await page.evaluate(() => {
    const e = document.activeElement;
    return e === document.body
      ? 'the page body'
      : `${e?.tagName} ${e?.getAttribute('aria-label') ?? e?.textContent}`;
  });
  assert.fail(`focus is on ${where}, not on ${what}`);
}

/** Whether the element is what the page shows at its own middle: on screen and under nothing. */
function seenAtItsMiddle(locator) {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      top: Math.round(r.top),
      bottom: Math.round(r.bottom),
      seen: hit !== null && element.contains(hit),
    };
  });
}

describe('focus after a delete far down a long list', () => {
  test('goes to the list heading, and the list scrolls back to it so it can be seen', async () => {
    const { page, context } = await newPage({ names: NAMES });
    const last = page.getByTestId(`card-${NAMES.at(-1)}`);
    await page.getByText(NAMES[0], { exact: true }).waitFor();
    // Down to the list's end: the cards there are drawn once it comes near.
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await last.scrollIntoViewIfNeeded();
    const heading = page.getByRole('heading', { name: 'رموز التحقق' });
    assert.equal(
      (await seenAtItsMiddle(heading)).seen,
      false,
      'the heading is out of view before the delete',
    );
    await last.getByRole('button', { name: 'خيارات الحساب' }).click();
    await page.getByRole('menuitem', { name: 'حذف من الجهاز' }).click();
    await page.getByRole('dialog', { name: 'حذف الحساب؟' }).waitFor();
    await page.getByText('حذف', { exact: true }).click();
    await page.getByText('تم حذف الحساب من هذا الجهاز.').waitFor();
    await last.waitFor({ state: 'detached' });
    await focusLandsOn(page, heading, 'the list heading');
    await page.waitForTimeout(300); // a smooth scroll, were there one, has ended
    const shown = await seenAtItsMiddle(heading);
    assert.ok(
      shown.seen && shown.top >= 0 && shown.bottom <= VIEWPORT.height,
      `the heading at ${JSON.stringify(shown)}`,
    );
    await page.screenshot({ path: path.join(SHOTS, 'long-list-deleted-light.png') });
    await context.close();
  });
});

describe('focus that can be seen', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: every Tab stop of the list draws a focus ring`, async () => {
      const { page, context } = await newPage({ colorScheme, names: NAMES.slice(0, 2) });
      await page.getByText(NAMES[0], { exact: true }).waitFor();
      const stops = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const e = document.activeElement;
          if (!e || e === document.body || e.dataset.tabbed) return null;
          e.dataset.tabbed = 'yes';
          const style = getComputedStyle(e);
          const ring =
            (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) ||
            style.boxShadow !== 'none';
          return {
            name: e.getAttribute('aria-label') ?? e.textContent.slice(0, 30),
            ring,
          };
        });
        if (stop === null) break; // round the page, or out of it
        stops.push(stop);
      }
      assert.ok(stops.length >= 4, `the stops: ${JSON.stringify(stops)}`);
      assert.deepEqual(
        stops.filter((s) => !s.ring).map((s) => s.name),
        [],
        'a Tab stop with no focus ring',
      );
      await context.close();
    });
  }
});

describe('a button with an icon', () => {
  for (const width of [320, 360, 412]) {
    test(`${width} px: its icon and label sit in the middle of the welcome's scan button`, async () => {
      const { page, context } = await newPage();
      await page.setViewportSize({ width, height: 800 });
      const button = page.getByRole('button', { name: 'مسح رمز QR' });
      await button.waitFor();
      const parts = await button.evaluate((element) => {
        const box = (e) => e.getBoundingClientRect();
        const texts = [...element.querySelectorAll('*')].filter(
          (e) => e.childElementCount === 0 && e.textContent.trim() !== '',
        );
        const icon = texts.find((e) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(e.textContent.trim()));
        const label = texts.find((e) => e.textContent.trim() === 'مسح رمز QR');
        // The label's glyphs, not its box, which may hold its margins' room.
        const range = document.createRange();
        range.selectNodeContents(label);
        const [b, i, l] = [box(element), box(icon), range.getBoundingClientRect()];
        return {
          button: { left: b.left, right: b.right, middle: (b.top + b.bottom) / 2 },
          icon: { left: i.left, right: i.right, middle: (i.top + i.bottom) / 2 },
          label: { left: l.left, right: l.right, middle: (l.top + l.bottom) / 2 },
        };
      });
      const { button: b, icon: i, label: l } = parts;
      // Right to left: the icon first, at the right, then the label.
      assert.ok(i.left >= l.right, JSON.stringify(parts));
      // Material's icon button: 16 px before the icon and 24 after the label, so in a wide button
      // the pair sits 4 px off the middle towards the icon, as on a phone.
      const pairMiddle = (l.left + i.right) / 2;
      const buttonMiddle = (b.left + b.right) / 2;
      assert.ok(
        Math.abs(buttonMiddle + 4 - pairMiddle) <= 1.5,
        `the pair's middle at ${pairMiddle}, the button's at ${buttonMiddle}`,
      );
      // 8 px from the icon to the label.
      assert.ok(Math.abs(i.left - l.right - 8) <= 1.5, `${i.left - l.right} px between icon and label`);
      for (const [what, middle] of [
        ['icon', i.middle],
        ['label', l.middle],
      ])
        assert.ok(
          Math.abs(middle - b.middle) <= 1.5,
          `the ${what}'s middle at ${middle}, the button's at ${b.middle}`,
        );
      await context.close();
    });
  }
});

test('not a single request left 127.0.0.1', () => {
  assert.deepEqual(state.foreign, []);
});
