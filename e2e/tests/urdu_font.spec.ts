import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addOnHome, openCartFromPill, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
/** A code point no font draws: the browser shows its missing-glyph box. */
const TOFU = '\u{10FFFD}';

/**
 * Each Arabic-script letter of the element's text, drawn large in the element's own font family,
 * next to the missing-glyph box drawn the same way: a letter whose pixels are the box's is a box.
 */
async function lettersDrawnAsBoxes(text: Locator): Promise<string[]> {
  return text.evaluate(async (node, tofu) => {
    const style = getComputedStyle(node);
    const font = `${style.fontWeight} 48px ${style.fontFamily}`;
    const letters = Array.from(new Set(Array.from(node.textContent ?? ''))).filter((c) =>
      /[\u0600-\u06FF\u0750-\u077F]/.test(c),
    );
    // A face that cannot be fetched leaves the letters to the device's fonts: the check below tells.
    await document.fonts.load(font, letters.join('')).catch(() => undefined);
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const pixels = (glyph: string) => {
      context.clearRect(0, 0, 96, 96);
      context.font = font;
      context.fillText(glyph, 24, 64);
      return Array.from(context.getImageData(0, 0, 96, 96).data).join(',');
    };
    const box = pixels(tofu);
    return letters.filter((c) => pixels(c) === box);
  }, TOFU);
}

/** The fonts the browser drew the element's text with, as its developer tools report them. */
async function fontsDrawing(page: Page, text: Locator): Promise<string[]> {
  const marker = `urdu-${Math.random().toString(36).slice(2)}`;
  await text.evaluate((node, id) => node.setAttribute('data-font-probe', id), marker);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${marker}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

async function expectUrduDrawn(page: Page, text: Locator) {
  await expect(text).toBeVisible();
  await expect(text).toHaveText(ARABIC_SCRIPT);
  expect(await lettersDrawnAsBoxes(text)).toEqual([]);
  expect(await fontsDrawing(page, text)).toContain('Noto Sans Arabic');
}

test.describe('Urdu texts', () => {
  test('draw with the shipped face on Student Hub and in the cart, without a box', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/student-hub');
    await expect(page.getByTestId('student-hub-locked')).toBeVisible();
    await expectUrduDrawn(page, page.getByText(/تصدیق/).first());
    await expectAccessible(page);
    await snapshot(page, 'urdu-student-hub');

    await page.goto('/home');
    await addOnHome(page, [1]);
    await openCartFromPill(page);
    await expect(page).toHaveURL(/\/cart$/);
    // The free-delivery hint (bold) and the store's "add more" link.
    await expectUrduDrawn(page, page.getByText(/ڈلیوری بالکل فری/));
    await expectUrduDrawn(page, page.getByText(/مزید اشیاء شامل کریں/));
    await expectAccessible(page);
    await snapshot(page, 'urdu-cart');
  });

  test('a page without Arabic script never fetches the face', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fonts/')) fetched.push(request.url());
    });
    await page.goto('/login');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expectAccessible(page);
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(ARABIC_SCRIPT);
    expect(fetched).toEqual([]);
  });
});
