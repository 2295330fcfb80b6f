/**
 * A long order chat at 4x CPU slow-down, on a phone-sized touch page:
 * - scrolling: a 3,000-message conversation (seeded by the shop's control endpoint over several
 *   days, so day dividers show) scrolled by touch up through its history and back down, 3 rounds:
 *   the share of dropped frames, the median and the worst frame, and the time in long tasks;
 * - sending: a message typed and sent 5 times, from the tap on send to the first frame in which
 *   its bubble is in the page, next to the same in a 10-message chat.
 * Figures are medians over the rounds.
 */
import type {
  APIRequestContext,
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from '@playwright/test';

import {
  DROPPED_FRAME_NOTE,
  FRAME_BUDGET_MS,
  frameFigures,
  median,
  touchPhoneContext,
  type FrameFigures,
  type ScrollRun,
} from './frames';
import { CUSTOMER } from './figures';
import { CPU_SLOWDOWN } from './phone';

const LONG_CHAT = 3000;
const SHORT_CHAT = 10;
const SEEDED_DAYS = 6;
const SCROLL_ROUNDS = 3;
const SCROLL_PX = 12_000;
const SCROLL_PX_PER_S = 2_000;
const DRAG_X = 195;
/** Each drag runs between these heights, inside the message list. */
const DRAG_TOP_Y = 150;
const DRAG_BOTTOM_Y = 700;
const DRAG_HOLD_MS = 100;
const SENDS = 5;
const CHAT_TYPE = 'customer_delivery';

/** A shop call that must succeed; answers its body. */
async function shop(request: APIRequestContext, url: string, data: object, token?: string) {
  const response = await request.post(url, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (!response.ok()) throw new Error(`${url} answered ${response.status()}`);
  return (await response.json()) as { data?: any };
}

/** A delivery order of the customer with its rider on the way, so the chat has two sides. */
async function orderWithRider(request: APIRequestContext, shopUrl: string): Promise<number> {
  const token = (await shop(request, `${shopUrl}/api/v1/auth/login`, CUSTOMER)).data.token;
  const placed = await shop(
    request,
    `${shopUrl}/api/v1/orders`,
    { items: [{ product_id: 1, quantity: 1 }], payment_method: 'cod', order_type: 'delivery' },
    token,
  );
  const orderId = placed.data.order.id as number;
  await shop(request, `${shopUrl}/__control/tracking/${orderId}/rider`, {});
  return orderId;
}

/** Gives the order's chat `count` messages; answers the newest one's text ending. */
async function seedChat(
  request: APIRequestContext,
  shopUrl: string,
  orderId: number,
  count: number,
): Promise<string> {
  await shop(request, `${shopUrl}/__control/chats/${orderId}/seed`, {
    count,
    days: SEEDED_DAYS,
    chat_type: CHAT_TYPE,
  });
  return `(${count})`;
}

async function customerPage(browser: Browser, webUrl: string) {
  const context = await touchPhoneContext(browser, webUrl);
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByTestId('login-email').fill(CUSTOMER.email);
  await page.getByTestId('login-password').fill(CUSTOMER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  return { context, page };
}

/** Waits until the page has made no change to its elements for `quietMs`. */
async function settle(page: Page, quietMs = 1_000) {
  await page.evaluate(
    `new Promise((done) => {
      let timer = setTimeout(finish, ${quietMs});
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(finish, ${quietMs});
      });
      function finish() {
        observer.disconnect();
        done();
      }
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    })`,
  );
}

/** Opens the chat and waits for its newest message and for the list to come to rest. */
async function openChat(page: Page, orderId: number, newest: string) {
  await page.goto(`/orders/${orderId}/chat/${CHAT_TYPE}`);
  await page.getByText(newest, { exact: false }).first().waitFor({ timeout: 60_000 });
  await settle(page);
}

async function throttled<T>(
  context: BrowserContext,
  page: Page,
  work: (cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work(cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

// Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
const START_FRAMES = `(() => {
  const probe = { intervals: [], longTaskMs: 0, running: true };
  window.__frameProbe = probe;
  probe.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTaskMs += entry.duration;
  });
  probe.observer.observe({ type: 'longtask' });
  let last = null;
  const frame = (now) => {
    if (!probe.running) return;
    if (last !== null) probe.intervals.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const STOP_FRAMES = `(() => {
  const probe = window.__frameProbe;
  probe.running = false;
  probe.observer.disconnect();
  return { intervals: probe.intervals, longTaskMs: probe.longTaskMs };
})()`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One finger drag at a steady speed, held still before it lifts so that no fling follows.
 * Touch events one by one: Chromium's synthesized scroll gesture does not move this list.
 */
async function drag(cdp: CDPSession, fromY: number, toY: number) {
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: DRAG_X, y }] });
  await touch('touchStart', fromY);
  const start = Date.now();
  const durationMs = (Math.abs(toY - fromY) / SCROLL_PX_PER_S) * 1000;
  for (let done = 0; done < 1;) {
    await sleep(8);
    done = Math.min(1, (Date.now() - start) / durationMs);
    await touch('touchMove', fromY + (toY - fromY) * done);
  }
  await sleep(DRAG_HOLD_MS);
  await touch('touchMove', toY);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One touch scroll up through the history and back down to the newest message. */
type ChatFrames = FrameFigures & { missedVsyncPercent: number };

/**
 * The share of 60 Hz frames not shown, weighing each interval by the vsyncs it missed: a 500 ms
 * frame counts as 29 missed frames, where the dropped share counts it as one.
 */
function missedVsyncPercent(intervals: number[]): number {
  const missed = intervals.reduce(
    (sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_BUDGET_MS) - 1),
    0,
  );
  return Number(((missed / Math.max(1, intervals.length + missed)) * 100).toFixed(1));
}

async function scrollRound(context: BrowserContext, page: Page): Promise<ChatFrames> {
  return throttled(context, page, async (cdp) => {
    await page.evaluate(START_FRAMES);
    const drags = Math.ceil(SCROLL_PX / (DRAG_BOTTOM_Y - DRAG_TOP_Y));
    // A finger moving down shows the older messages above.
    for (let i = 0; i < drags; i++) await drag(cdp, DRAG_TOP_Y, DRAG_BOTTOM_Y);
    for (let i = 0; i < drags; i++) await drag(cdp, DRAG_BOTTOM_Y, DRAG_TOP_Y);
    const run = (await page.evaluate(STOP_FRAMES)) as ScrollRun;
    return { ...frameFigures(run), missedVsyncPercent: missedVsyncPercent(run.intervals) };
  });
}

interface SendWindow {
  __sendProbe: { tapAt: number | null; shownAt: number | null };
}

/**
 * Types `text`, taps send and answers the milliseconds from the tap (its event's time stamp) to
 * the start of the first frame in which a bubble with the text is in the page.
 */
async function timedSend(context: BrowserContext, page: Page, text: string): Promise<number> {
  await page.getByTestId('chat-input').fill(text);
  const send = page.getByTestId('chat-send');
  const ms = await throttled(context, page, async () => {
    await page.evaluate(`(() => {
      const text = ${JSON.stringify(text)};
      const probe = { tapAt: null, shownAt: null };
      window.__sendProbe = probe;
      const button = document.querySelector('[data-testid="chat-send"]');
      const onTap = (event) => {
        if (probe.tapAt === null && button && button.contains(event.target)) probe.tapAt = event.timeStamp;
      };
      document.addEventListener('pointerup', onTap, { capture: true, once: false });
      const shown = () =>
        [...document.querySelectorAll('[data-testid="chat-message-own"]')].some((row) =>
          row.textContent.includes(text),
        );
      const observer = new MutationObserver(() => {
        if (probe.shownAt !== null || probe.tapAt === null || !shown()) return;
        observer.disconnect();
        document.removeEventListener('pointerup', onTap, { capture: true });
        requestAnimationFrame((frameStart) => (probe.shownAt = frameStart));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    await send.tap();
    await page.waitForFunction(
      () => (window as unknown as SendWindow).__sendProbe.shownAt !== null,
      null,
      { timeout: 30_000 },
    );
    const probe = (await page.evaluate(`window.__sendProbe`)) as { tapAt: number; shownAt: number };
    return Math.round(probe.shownAt - probe.tapAt);
  });
  // The next message waits until this one is sent and the button is back.
  await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="chat-send"]');
      return (
        button !== null &&
        button.getAttribute('aria-busy') !== 'true' &&
        button.getAttribute('aria-disabled') !== 'true'
      );
    },
    null,
    { timeout: 30_000 },
  );
  await settle(page, 500);
  return ms;
}

async function sendRounds(context: BrowserContext, page: Page, label: string): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 1; i <= SENDS; i++) {
    runs.push(await timedSend(context, page, `Bench ${label} message ${i} at ${Date.now()}`));
  }
  return runs;
}

/** Prints the figure lines. */
export async function chatScrollBench(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<void> {
  const { context, page } = await customerPage(browser, webUrl);
  try {
    const longOrder = await orderWithRider(context.request, shopUrl);
    const shortOrder = await orderWithRider(context.request, shopUrl);
    const newest = await seedChat(context.request, shopUrl, longOrder, LONG_CHAT);
    await openChat(page, longOrder, newest);

    const scrolls: ChatFrames[] = [];
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      scrolls.push(await scrollRound(context, page));
      await settle(page);
    }
    console.log(
      JSON.stringify({
        figure: 'chat_scroll_dropped_frames',
        value: median(scrolls.map((run) => run.droppedPercent)),
        unit: '%',
        missed_vsync_percent: median(scrolls.map((run) => run.missedVsyncPercent)),
        median_frame_ms: median(scrolls.map((run) => run.medianFrameMs)),
        worst_frame_ms: median(scrolls.map((run) => run.worstFrameMs)),
        long_task_ms: median(scrolls.map((run) => run.longTaskMs)),
        runs: scrolls,
        note: DROPPED_FRAME_NOTE,
        messages: LONG_CHAT,
        cpu_slowdown: CPU_SLOWDOWN,
      }),
    );

    const long = await sendRounds(context, page, 'long');
    const shortNewest = await seedChat(context.request, shopUrl, shortOrder, SHORT_CHAT);
    await openChat(page, shortOrder, shortNewest);
    const short = await sendRounds(context, page, 'short');
    for (const [name, runs, messages] of [
      ['chat_send_on_screen_ms', long, LONG_CHAT],
      ['chat_send_on_screen_short_ms', short, SHORT_CHAT],
    ] as const) {
      console.log(
        JSON.stringify({
          figure: name,
          value: median([...runs]),
          unit: 'ms',
          runs,
          messages,
          cpu_slowdown: CPU_SLOWDOWN,
        }),
      );
    }
  } finally {
    await context.close();
  }
}
