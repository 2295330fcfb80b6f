/** The phone the benches measure on: its screen, touch input and CPU slow-down. */
import type { CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** Browser context options of a phone held in portrait (390x844, touch). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
} as const;

/** Slows the page's CPU down by `rate`; answers the session it was set through. */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
