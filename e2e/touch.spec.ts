import type { Locator, Page } from '@playwright/test';

import { expect, type School, signInOnPage, storedSession, test, topRoute } from './fixtures';

// Thumbs on narrow phones: every control a learner taps on the main pages answers a tap anywhere in a
// 44 x 44 square around its middle, whatever its drawn size, at 375 and at 320 wide; the answering
// bar's labels stay on one line and a catalogue row keeps its price, struck price and learners apart.

/** The least square a finger hits reliably. */
const FINGER = 44;

interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** The points of the finger's square that a tap misses the control at. */
  missed: number;
}

/**
 * The tappable controls inside `root` whose hit area holds no 44 x 44 square over their drawn box
 * (around their middle, or shifted as far as sharing a side: a control in a corner grows inwards). A
 * control is
 * tappable when it is a button or link, has a button role, or React gave it a tap handler. A control
 * partly off the screen or that a tap at its middle does not reach (covered) is not there for a finger and is
 * left out, and so is a covered part of one. A tap reaches a control when it lands on it or inside it.
 */
async function smallTargets(root: Locator): Promise<SmallTarget[]> {
  return root.evaluate((rootEl, finger) => {
    // The tab bar stands over the tab pages: a square that runs under it belongs to a scrolled row.
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const handlerKey = (el: Element) => Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const tappable = (el: Element): boolean => {
      if (
        el.matches('button:not([disabled]), a[href], [role="button"], [role="tab"], input[type="checkbox"]')
      )
        return true;
      const key = handlerKey(el);
      const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
      return !!props && (typeof props.onClick === 'function' || typeof props.onTouchStart === 'function');
    };
    const found: SmallTarget[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0.5), hi - 0.5);
    for (const el of [rootEl, ...Array.from(rootEl.querySelectorAll('*'))]) {
      if (!tappable(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const underBar = (x: number, y: number) => {
        const hit = document.elementFromPoint(clamp(x, vw), clamp(y, vh));
        return !!hit && !!bar && !rootEl.contains(bar) && bar.contains(hit);
      };
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(clamp(x, vw), clamp(y, vh));
        return !!hit && el.contains(hit);
      };
      if (box.left < 0 || box.top < 0 || box.right > vw || box.bottom > vh || !reaches(cx, cy)) continue;
      // A point of the drawn box that another layer covers (a bar the list scrolls under) is not the
      // control's size; the points beyond the drawn box are.
      const drawn = (x: number, y: number) =>
        x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      // How far taps reach the control beyond its drawn box, along the lines through its middle; the
      // square goes as near the middle as that reach lets it.
      const reach = (step: (d: number) => [number, number]) => {
        let d = 0;
        while (d < finger && reaches(...step(d + 1))) d++;
        return d;
      };
      const left = box.left - reach((d) => [box.left - d, cy]);
      const right = box.right + reach((d) => [box.right + d, cy]);
      const top = box.top - reach((d) => [cx, box.top - d]);
      const bottom = box.bottom + reach((d) => [cx, box.bottom + d]);
      const place = (mid: number, lo: number, hi: number) =>
        Math.min(Math.max(mid, lo + finger / 2), Math.max(lo + finger / 2, hi - finger / 2));
      const [sx, sy] = [place(cx, left, right), place(cy, top, bottom)];
      // A pixel's slack for boxes at fractional positions.
      const r = finger / 2 - 1;
      let missed = 0;
      for (const dx of [-r, 0, r])
        for (const dy of [-r, 0, r]) {
          const [x, y] = [sx + dx, sy + dy];
          if (!drawn(x, y) && !reaches(x, y) && !underBar(x, y)) missed++;
        }
      if (missed === 0) continue;
      const label =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.getAttribute('alt') ??
        (el.textContent ?? '').trim().slice(0, 12);
      found.push({
        name: `${el.tagName.toLowerCase()} ${label}`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        missed,
      });
    }
    return found;
  }, FINGER);
}

/**
 * Asserts that no control inside `root` is short of a finger's square, but for those that `allowed`
 * names; `shot` names its screenshot.
 */
async function expectFingerSized(
  page: Page,
  root: Locator,
  shot: string,
  allowed: (t: SmallTarget) => boolean = () => false,
): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  expect
    .soft(
      (await smallTargets(root)).filter((t) => !allowed(t)),
      shot,
    )
    .toEqual([]);
}

/**
 * A lesson row's middle button of three: its neighbours stand 10 from it as drawn, so it answers a
 * fingertip's height but only the 32 between their halves; widening the run would wrap the lesson's
 * time on a 320 phone.
 */
const middleRowButton = (t: SmallTarget) => t.name === 'div row-button-教辅' && t.missed <= 3;

/**
 * The Q&A tab's category tabs: 33 high in a strip that scrolls sideways, which clips anything beyond
 * it; a fingertip's height would make the strip taller.
 */
const qaCategoryTab = (t: SmallTarget) => t.name === 'button qa-tab' && t.height === 33;

const WIDTHS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/** Signed in through the sign-in page on the question-bank tab (its sessions keep the token of that). */
async function onBankTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await signInOnPage(page);
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  await page.getByTestId('tab-bar').getByText('题库', { exact: true }).click();
  await expect(page.getByTestId('tab-page-1').getByText('2026年一级建造师')).toBeVisible();
}

/** The bank's first chapter's first point, its mode chooser open. */
async function openChooser(page: Page): Promise<void> {
  await page.getByTestId('tab-page-1').getByText('2026年一级建造师').click();
  await expect(topRoute(page).getByTestId('tiku-statistics')).toBeVisible();
  await topRoute(page).getByText('第一章 工程经济').click();
  await topRoute(page).getByText('资金时间价值的计算及应用').click();
  await expect(page.getByTestId('tiku-dialog')).toBeVisible();
}

async function onLearningTab(page: Page, school: School): Promise<void> {
  await storedSession(page, school);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('学习').click();
  await expect(page.getByText('学习中心')).toBeVisible();
}

for (const size of WIDTHS) {
  test.describe(`${size.width} wide`, () => {
    test.use({ viewport: size });

    test('the answering page: its title bar, its bottom bar and the mode chooser before it', async ({
      page,
    }) => {
      await onBankTab(page);
      await openChooser(page);
      await expectFingerSized(page, page.getByTestId('tiku-dialog'), `chooser-${size.width}`);
      await page.getByAltText('练习模式').click();
      const session = topRoute(page);
      await expect(session.getByTestId('question-view')).toBeVisible();
      await expectFingerSized(page, session.getByTestId('question-title-bar'), `title-bar-${size.width}`);
      // The second question has both neighbours: previous and next, the analysis and the star.
      await session.getByRole('button', { name: '下一题', exact: true }).click();
      await expect(session.getByTestId('question-number')).toHaveText('2/8');
      const bar = session.getByTestId('question-bottom-bar');
      await expectFingerSized(page, bar, `bottom-bar-${size.width}`);
      // Each label of the bar on one line: one line is no taller than its font's line.
      for (const label of ['解析', '收藏', '上一题', '下一题']) {
        const text = bar.getByText(label, { exact: true });
        const lines = await text.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el.lastChild ?? el);
          return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
        });
        expect(lines, label).toBe(1);
      }
    });

    test('the course page: its back arrow and the lesson rows’ buttons', async ({ page, school }) => {
      await onLearningTab(page, school);
      await page.getByTestId('my-course').first().click();
      const course = topRoute(page);
      await expect(course.getByTestId('course-band')).toContainText('中级会计');
      await course.getByTestId('live-module').first().click();
      await course.getByTestId('live-block').first().click();
      await expect(course.getByTestId('live-lesson').first()).toBeVisible();
      await expectFingerSized(page, course, `course-${size.width}`, middleRowButton);
    });

    test('the course detail: its back chevron, and the catalogue rows keep their parts apart', async ({
      page,
      school,
    }) => {
      await storedSession(page, school);
      await page.goto('/');
      await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
      const rows = page.getByTestId('system-item');
      await expect(rows.first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`catalogue-${size.width}.png`) });
      // Price, struck price and learners: none touches the next.
      for (const row of await rows.all()) {
        const price = row.getByTestId('card-price');
        if ((await price.count()) === 0) continue;
        const parts = await row.evaluate((el) =>
          Array.from(el.querySelectorAll('[data-testid="card-price"] > span, [data-testid="learners"]')).map(
            (p) => {
              const b = p.getBoundingClientRect();
              return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, text: p.textContent };
            },
          ),
        );
        for (let i = 1; i < parts.length; i++) {
          const [a, b] = [parts[i - 1], parts[i]];
          const apart = b.top >= a.bottom || b.left >= a.right + 3 || i === 1;
          expect(apart, `${a.text} | ${b.text}`).toBe(true);
        }
      }
      await rows.first().click();
      await expect(page.getByTestId('bottom-price')).toBeVisible();
      await expectFingerSized(page, topRoute(page), `detail-${size.width}`);
    });

    test('the consent: centred, its buttons apart and finger-sized', async ({ page }) => {
      await page.goto('/');
      const dialog = page.getByTestId('lumora-apply-dialog');
      await expect(dialog).toBeVisible();
      const card = (await page.locator('.adm-center-popup-body').boundingBox())!;
      expect(Math.abs(card.x - (size.width - card.x - card.width)), 'left and right margins').toBeLessThan(1);
      const [no, yes] = await Promise.all(
        ['不同意', '同意'].map((t) => dialog.getByRole('button', { name: t, exact: true }).boundingBox()),
      );
      expect(yes!.x - (no!.x + no!.width), 'space between the buttons').toBeGreaterThanOrEqual(8);
      expect(yes!.x + yes!.width).toBeLessThanOrEqual(card.x + card.width);
      await expectFingerSized(page, dialog, `consent-${size.width}`);
    });

    test('the sign-in, registration and recovery pages', async ({ page, school }) => {
      // The visitor's sign-in shows on iOS during the store review.
      await school.scenario({ appVersion: 'review' });
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
      await page.goto('/?platform=ios');
      await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap();
      const signIn = topRoute(page);
      await expect(signIn.getByText('游客登录')).toBeVisible();
      await expectFingerSized(page, signIn, `sign-in-${size.width}`);
      await signIn.getByRole('button', { name: '验证码登录' }).tap();
      await expect(signIn.getByTestId('code-button')).toBeVisible();
      await expectFingerSized(page, signIn, `sign-in-code-${size.width}`);
      await signIn.getByTestId('login-register-link').tap();
      const register = topRoute(page);
      await expect(register.getByText('《注册协议》')).toBeVisible();
      await expectFingerSized(page, register, `register-${size.width}`);
      await register.getByTestId('title-back').tap();
      await signIn.getByRole('button', { name: '密码登录' }).tap();
      await signIn.getByRole('button', { name: '忘记密码?' }).tap();
      const recovery = topRoute(page);
      await expect(recovery.getByText('找回密码')).toBeVisible();
      await expectFingerSized(page, recovery, `recovery-${size.width}`);
    });

    test('every tab: its screen, its controls and the tab bar', async ({ page, school }) => {
      await storedSession(page, school);
      await page.goto('/');
      const tabs = page.getByTestId('tab-bar');
      await expect(tabs).toBeVisible();
      const items = tabs.locator('.adm-tab-bar-item');
      // The sample school's six tabs, each with what shows it has drawn.
      const drawn = [
        page.getByText('精品课', { exact: true }),
        page.getByTestId('tab-page-1').getByText('2026年一级建造师'),
        page.getByText('学习中心'),
        page.getByTestId('tab-page-3').getByTestId('qa-item').first(),
        page.getByTestId('tab-page-4').locator('[data-testid^="web-view"]'),
        page.getByTestId('tab-page-5').getByTestId('mine-name'),
      ];
      await expect(items).toHaveCount(drawn.length);
      for (const [i, shows] of drawn.entries()) {
        await items.nth(i).click();
        await expect(shows).toBeVisible();
        await expectFingerSized(
          page,
          page.getByTestId(`tab-page-${i}`),
          `tab-${i}-${size.width}`,
          qaCategoryTab,
        );
      }
      await expectFingerSized(page, tabs, `tab-bar-${size.width}`);
    });
  });
}
