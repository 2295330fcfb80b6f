import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { Auth } from './auth';
import { ControlState } from './control';
import type { Fixtures, ShopState } from './fixtures';
import { PushHub } from './push';

export interface ResolvedShopOptions {
  fixturesDir: string;
  testMode: boolean;
  /** Allowed browser origins; `*` stands for any text, a trailing `:*` for any or no port. */
  appOrigins: string[];
  logRequests: boolean;
  /** The zone (by slug) that serves a point outside every zone; none: such a point is not served. */
  defaultArea: string | null;
  /** The shop's public web address (no trailing slash), the origin of the links it hands out. */
  webUrl: string;
  /**
   * The service's own address as customers reach it (no trailing slash), the origin of the
   * payment pages it hands out; null: the address and port each connection reached.
   */
  publicUrl: string | null;
}

/** What every route module gets besides the Fastify instance. */
export interface ShopContext {
  readonly options: Readonly<ResolvedShopOptions>;
  /** Seeded from the fixture files; mutate in place. */
  readonly state: ShopState;
  readonly auth: Auth;
  /** Latency, pending failures and the outbox of "sent" codes. */
  readonly control: ControlState;
  /** Devices, their tokens and the messages sent to them. */
  readonly push: PushHub;
  /** Folder served under `/media/*`. */
  readonly mediaDir: string;
  /** Writes one plain output line; callers put their tag in brackets first. */
  log(line: string): void;
  /** Back to the seed: data, maintenance flag, tokens, latency, failures and outbox. */
  resetState(): void;
}

/** A file under `routes/` exporting `register`; `server.ts` lists them all. */
export interface RouteModule {
  register(app: FastifyInstance, ctx: ShopContext): void | Promise<void>;
}

export function createContext(
  fixtures: Fixtures,
  options: ResolvedShopOptions,
  log: (line: string) => void,
): ShopContext {
  const { state } = fixtures;
  const auth = new Auth((id) => state.data.users.find((user) => user.id === id));
  const control = new ControlState();
  const push = new PushHub((session) => auth.isActive(session));
  return {
    options,
    state,
    auth,
    control,
    push,
    mediaDir: path.join(fixtures.dir, 'media'),
    log,
    resetState() {
      fixtures.resetState();
      control.clear();
      push.clear();
      auth.revokeAll();
    },
  };
}
