import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { settle, watchMotionIn } from './motion';
import { startServices, type RunningServices } from './services';

/** Talks to the shop service's control endpoint (test mode only). */
export class ShopControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  async reset() {
    await this.post('/__control/reset', {});
  }
  /** Slows every request, or with `path` (and `q`) only the matching ones; 0 takes it off. */
  async setLatency(ms: number, only: { path: string; q?: string } | null = null) {
    await this.post('/__control/latency', { ms, ...only });
  }
  /** `"drop"` loses the request before the shop handles it, `"drop-after"` only its answer. */
  async failNext(
    status: number | 'drop' | 'drop-after',
    options: { count?: number; path?: string; method?: string; message?: string } = {},
  ) {
    await this.post('/__control/fail-next', { status, ...options });
  }
  /** The shop forgets every login token it issued; the customers and their data stay. */
  async forgetTokens() {
    await this.post('/__control/forget-tokens', {});
  }
  /** Every customer record the shop holds: id, name, e-mail address and phone. */
  async customers(): Promise<{ id: number; name: string; email: string; phone: string | null }[]> {
    const response = await this.request.get(`${this.url}/__control/state`);
    expect(response.ok()).toBeTruthy();
    const { data } = await response.json();
    return ((data.users ?? []) as Record<string, unknown>[]).map((user) => ({
      id: user.id as number,
      name: user.name as string,
      email: user.email as string,
      phone: (user.phone ?? null) as string | null,
    }));
  }
  /** The customer record the shop holds for `email`. */
  async customer(email: string): Promise<{ id: number; name: string; phone: string | null }> {
    const response = await this.request.get(`${this.url}/__control/state`);
    expect(response.ok()).toBeTruthy();
    const { data } = await response.json();
    const users = (data.users ?? []) as {
      id: number;
      name: string;
      email: string;
      phone: string | null;
    }[];
    const user = users.find((entry) => entry.email === email);
    expect(user, `the shop holds ${email}`).toBeDefined();
    return user!;
  }
  /** The addresses the shop holds for the customer with `id`, oldest first. */
  async addressesOf(id: number): Promise<Record<string, unknown>[]> {
    const response = await this.request.get(`${this.url}/__control/state`);
    expect(response.ok()).toBeTruthy();
    const { data } = await response.json();
    return ((data.addresses ?? []) as Record<string, unknown>[]).filter(
      (address) => address.user_id === id,
    );
  }
  async setMaintenance(on: boolean) {
    await this.post('/__control/maintenance', { on });
  }
  /** Changes the sign-in options (and demo mode) until the next reset. */
  async setAuthConfig(settings: {
    phone_otp_enabled?: boolean;
    email_otp_enabled?: boolean;
    password_login_enabled?: boolean;
    is_firebase?: boolean;
    is_demo_mode?: boolean;
    otp_length?: number;
    resend_cooldown_seconds?: number;
  }) {
    await this.post('/__control/auth-config', settings);
  }
  /** Assigns the fixture rider (the rider account "Imran Ali") to the order until the next reset. */
  async assignRider(orderId: number) {
    await this.post(`/__control/tracking/${orderId}/rider`, {});
  }
  /** The store's desk moves a return request on (with a refund and a note when given). */
  async setReturnStatus(
    returnId: number,
    status: string,
    extra: { refund_amount?: number; admin_notes?: string } = {},
  ) {
    await this.post(`/__control/returns/${returnId}/status`, { status, ...extra });
  }
  /** The pharmacist quotes a prescription: catalogue products and quantities, a total, a note. */
  async quotePrescription(
    prescriptionId: number,
    quote: {
      medicines: { product_id: number; quantity: number; price?: number }[];
      estimated_price?: number;
      pharmacist_notes?: string;
    },
  ) {
    await this.post(`/__control/prescriptions/${prescriptionId}/quote`, quote);
  }
  /** Moves a ride to a status until the next reset; a matched ride gets the fixture captain. */
  async setRideStatus(rideId: number, status: string) {
    await this.post(`/__control/rides/${rideId}/status`, { status });
  }
  /** Replaces the shop's onboarding screens, popups, information pages or home header until the next reset. */
  async setConfigDocument(name: 'onboarding' | 'popups' | 'pages' | 'home_header', data: unknown) {
    await this.post('/__control/config', { name, data });
  }
  /** Replaces the shop's delivery zones until the next reset (empty: the picker's circle decides). */
  async setZones(zones: unknown[]) {
    await this.post('/__control/zones', { zones });
  }
  /** Acts as the support team on a ticket: 'reply', 'status', 'live', 'typing' or 'read'. */
  async supportAgent(ticketId: number, action: string, data: unknown = {}) {
    await this.post(`/__control/support/tickets/${ticketId}/${action}`, data);
  }
  /** Every ticket the shop holds, with the stored attachments. */
  async supportTickets(): Promise<
    {
      id: number;
      ticket_number: string;
      subject: string;
      attachments: { name: string }[];
      messages: {
        message: string;
        is_admin: boolean;
        attachments: { name: string }[];
        user: { name: string };
      }[];
    }[]
  > {
    const response = await this.request.get(`${this.url}/__control/support/tickets`);
    expect(response.ok()).toBeTruthy();
    return (await response.json()).tickets;
  }
  /** The alarms raised from rides, with the position each was sent with. */
  async rideAlerts(): Promise<{ ride_id: number; latitude: number; longitude: number }[]> {
    const response = await this.request.get(`${this.url}/__control/state`);
    expect(response.ok()).toBeTruthy();
    return (await response.json()).data.ride_sos_alerts ?? [];
  }
  /** Plays the ride's captain: a step of the newest open ride, or of `rideId`; answers the ride. */
  async rideDriver(
    action: 'accept' | 'arrive' | 'start' | 'finish' | 'cancel',
    rideId?: number,
  ): Promise<Record<string, unknown>> {
    const response = await this.request.post(`${this.url}/__control/rides/driver`, {
      data: rideId === undefined ? { action } : { action, ride_id: rideId },
    });
    expect(response.ok(), `the captain's ${action} answered ${response.status()}`).toBeTruthy();
    return (await response.json()).data.ride;
  }
  async outbox(): Promise<{ channel: string; to: string; code: string; at: string }[]> {
    const response = await this.request.get(`${this.url}/__control/outbox`);
    expect(response.ok()).toBeTruthy();
    const body = await response.json();
    return Array.isArray(body) ? body : (body.data ?? []);
  }
  /** Moves a service booking on to `value` ("on_the_way", "completed"...), as its provider would. */
  async setServiceBookingStatus(bookingId: number, value: string) {
    await this.post(`/__control/service-bookings/${bookingId}/status`, { value });
  }
  /** What the shop holds of the service bookings: SOS alerts, ratings, disputes and messages. */
  async serviceBookingRecords(): Promise<{
    alerts: { booking_id: number; latitude: number | null; longitude: number | null }[];
    ratings: { booking_id: number; rating: number; review: string }[];
    disputes: { booking_id: number; reason: string }[];
    messages: { booking_id: number; sender_type: string; message: string }[];
  }> {
    const response = await this.request.get(`${this.url}/__control/state`);
    expect(response.ok()).toBeTruthy();
    const { data } = await response.json();
    return {
      alerts: data.service_sos_alerts ?? [],
      ratings: data.service_ratings ?? [],
      disputes: data.service_disputes ?? [],
      messages: data.service_booking_messages ?? [],
    };
  }
  private async post(path: string, data: unknown) {
    const response = await this.request.post(`${this.url}${path}`, { data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  }
}

/** Talks to the web server's test switch: refuse one script chunk of the build, or none. */
export class WebControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  /** Requests for this chunk (its file name) fail as if the server had gone, until `serveAll`. */
  async refuse(file: string) {
    await this.post({ file });
  }
  async serveAll() {
    await this.post({ file: null });
  }
  private async post(data: unknown) {
    const response = await this.request.post(`${this.url}/__web/refuse`, { data });
    expect(response.ok(), `/__web/refuse answered ${response.status()}`).toBeTruthy();
  }
}

const ARTIFACTS = join(__dirname, '..', 'artifacts', 'screens');

/** Saves a screenshot under e2e/artifacts/screens for a person to look at, once the page is still. */
export async function snapshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Each worker gets its own shop service (in test mode) and web server, so tests that change
 * the shop's state never see each other; every test starts from the seeded state.
 */
/** The preference that marks onboarding as done, as the web build keeps it. */
const ONBOARDING_DONE_KEY = 'qorvenda.pref.onboarding_completed';

export const test = base.extend<
  { shop: ShopControl; web: WebControl; firstTimeCustomer: boolean },
  { services: RunningServices }
>({
  // A profile that has seen the onboarding, unless a test is about a first-time customer.
  firstTimeCustomer: [false, { option: true }],
  context: async ({ context, firstTimeCustomer }, use) => {
    await watchMotionIn(context);
    // Whatever a test does, the app stays within the web server's content security policy.
    const refused: string[] = [];
    context.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        refused.push(message.text());
      }
    });
    if (!firstTimeCustomer) {
      await context.addInitScript((key) => {
        // A sandboxed frame (an information page's document) has no storage of its own.
        if (window.origin === 'null') return;
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
      }, ONBOARDING_DONE_KEY);
    }
    await use(context);
    expect(refused, 'requests or scripts the content security policy refused').toEqual([]);
  },
  services: [
    async ({}, use) => {
      const services = await startServices({ testControl: true });
      await use(services);
      await services.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services }, use) => {
    await use(services.webUrl);
  },
  shop: [
    async ({ request, services }, use) => {
      const control = new ShopControl(request, services.shopUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  web: [
    async ({ request, services }, use) => {
      const control = new WebControl(request, services.webUrl);
      await control.serveAll();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect, settle };
