import {
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import {
  BehaviorSubject,
  distinctUntilChanged,
  type Observable,
  type Subscription,
} from '@/core/stream';
import type { BlocBase } from '@/core/bloc';
import type { NavigationTarget } from '@/core/services/NotificationNavigationService';
import type { AppConfigState } from '@/features/app_config';
import type { AuthState } from '@/features/auth';
import {
  branchTabName,
  ERROR_SCREEN,
  locationOfState,
  routeParamsOf,
  SHELL_SCREEN,
  stateForResolution,
  type PartialRootState,
  type RouteParams,
} from '@/core/router/linking';
import type { AppNavigation, NavigateOptions, PushNamedOptions } from '@/core/router/navigation';
import { buildPath, buildQuery, normalizeLocation, pathOf } from '@/core/router/paths';
import { handleRedirect } from './redirect';
import type { Resolution, RouteTable } from '@/core/router/RouteTable';

const TAG = '[ROUTER]';

/**
 * Listens to the sign-in and configuration holders and tells its listeners of every new state
 * of either; the router re-runs its redirect then. It keeps no state of its own.
 */
export class CombinedNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly _authSub: Subscription;
  private readonly _configSub: Subscription;

  constructor(auth: BlocBase<AuthState>, config: BlocBase<AppConfigState>) {
    this._authSub = auth.stream.subscribe(() => this.notify());
    this._configSub = config.stream.subscribe(() => this.notify());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this._authSub.unsubscribe();
    this._configSub.unsubscribe();
    this.listeners.clear();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** Objects handed along with navigations, kept out of the (serialisable) navigation state. */
class ExtraStore {
  private static readonly LIMIT = 100;
  private next = 0;
  private readonly items = new Map<string, unknown>();

  put(extra: unknown): string {
    const key = `x${++this.next}`;
    this.items.set(key, extra);
    if (this.items.size > ExtraStore.LIMIT) {
      const oldest = this.items.keys().next().value;
      if (oldest !== undefined) this.items.delete(oldest);
    }
    return key;
  }

  get(key: string | undefined): unknown {
    return key === undefined ? undefined : this.items.get(key);
  }
}

interface PendingPush {
  settle(result: unknown): void;
  /** Whether the pushed route has been seen in the navigation state. */
  seen: boolean;
}

type RootState = NavigationState<ParamListBase>;
type Route = RootState['routes'][number];

export interface RouterControllerDeps {
  table: RouteTable;
  authBloc: BlocBase<AuthState>;
  configBloc: BlocBase<AppConfigState>;
  /** URL prefixes of the app's own links (the browser's origin needs none). */
  prefixes?: string[];
  /** Runs `run` in a task of its own, after the current one (tests may run it sooner). */
  postTask?: (run: () => void) => void;
}

/**
 * Runs `run` in a new task, after the current one and all its promise callbacks, without a
 * timer's delay: the scheduler's own queue where the browser has one, else a message channel.
 */
export function postTask(run: () => void): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (run: () => void, options: object) => unknown } }
  ).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void (scheduler.postTask(run, { priority: 'user-blocking' }) as Promise<unknown>).catch?.(
      () => undefined,
    );
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return;
  }
  setTimeout(run, 0);
}

/**
 * Starts fetching the code of the screen a navigation shows, before the navigation renders: the
 * fetch runs while the navigators draw, instead of after their commit. A screen that reads its
 * data as it is opened (its `prepare`) starts that read here too, at the tap.
 */
function preloadScreenOf(resolution: Resolution, prepare = true): void {
  const screen =
    resolution.kind === 'page'
      ? resolution.route.screen
      : resolution.kind === 'branch'
        ? resolution.branch.screen
        : null;
  const lazy = screen as {
    preload?: () => Promise<void>;
    prepare?: (params: Record<string, string>) => void;
  } | null;
  void lazy?.preload?.();
  if (prepare && resolution.kind !== 'error') lazy?.prepare?.(resolution.params);
}

function locationsEqual(a: string, b: string): boolean {
  return normalizeLocation(a) === normalizeLocation(b);
}

/** Whether the reads of `resolution` were started at the tap, for the place `asked`. */
function isAsked(resolution: Resolution, asked: string | null): boolean {
  return (
    asked !== null && resolution.kind !== 'error' && locationsEqual(resolution.location, asked)
  );
}

/**
 * The app's one router. It owns the route table and the root navigator's handle, turns
 * locations into navigation states (the same way for in-app navigation, the browser's address
 * bar and links), and runs the redirect before every navigation and whenever the sign-in or
 * configuration state changes.
 */
export class RouterController implements AppNavigation, NavigationTarget {
  /** The root navigator's handle; one for the life of the process. */
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();
  readonly table: RouteTable;
  readonly linking: LinkingOptions<ParamListBase>;

  private readonly auth: BlocBase<AuthState>;
  private readonly config: BlocBase<AppConfigState>;
  private readonly refreshSource: CombinedNotifier;
  private readonly extras = new ExtraStore();
  private readonly pending = new Map<string, PendingPush>();
  private readonly exits = new Map<string, () => Promise<void>>();
  private readonly leaving = new Set<string>();
  private readonly locationSubject = new BehaviorSubject<string>('/');
  private readonly queued: (() => void)[] = [];
  private nextPushId = 0;
  private ready = false;
  private refreshScheduled = false;
  private readonly postTask: (run: () => void) => void;
  /** Navigations whose data is asked for, waiting for their commit in the next task. */
  private readonly commits: (() => void)[] = [];
  private committing = false;
  /** Pushes waiting for their commit, by location: a second tap on the same link joins its push. */
  private readonly waitingPushes = new Map<string, Promise<unknown>>();

  constructor({
    table,
    authBloc,
    configBloc,
    prefixes = [],
    postTask: post,
  }: RouterControllerDeps) {
    this.table = table;
    this.postTask = post ?? postTask;
    this.auth = authBloc;
    this.config = configBloc;
    this.refreshSource = new CombinedNotifier(authBloc, configBloc);
    this.refreshSource.addListener(() => this.scheduleRefresh());
    this.linking = {
      prefixes,
      getStateFromPath: (path) => stateForResolution(this.resolve(path)) as never,
      getPathFromState: (state) => locationOfState(state, this.table),
    };
  }

  // Reading

  /** The current location (path and query). */
  get location(): string {
    return this.locationSubject.value;
  }

  /** The current location now and after every change. */
  get locationStream(): Observable<string> {
    return this.locationSubject.pipe(distinctUntilChanged());
  }

  /** Calls `listener` with each new location; returns the function that stops it. */
  subscribe(listener: (location: string) => void): () => void {
    let first = true;
    const subscription = this.locationStream.subscribe((location) => {
      if (first) {
        first = false;
        return;
      }
      listener(location);
    });
    return () => subscription.unsubscribe();
  }

  /** Whether the navigators are mounted and navigation takes effect at once. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Where `location` leads now: the redirect applied, the route matched. */
  resolve(location: string): Resolution {
    return this.table.resolve(location, (current) =>
      handleRedirect(current, this.auth.state, this.config.state),
    );
  }

  /** Whether the route table has a screen for the location's path. */
  canOpen(location: string): boolean {
    return this.table.match(pathOf(location)) !== null;
  }

  /** The extra a route was opened with. */
  extraOf(params: RouteParams | null): unknown {
    return this.extras.get(params?.extraKey);
  }

  canPop(): boolean {
    const root = this.rootState();
    if (!root) return false;
    if (root.routes.length > 1) return true;
    const stack = this.branchStack(root);
    return stack !== null && stack.routes.length > 1;
  }

  // Navigating

  go(location: string, options: NavigateOptions = {}): void {
    this.whenReady(() => {
      const asked = this.prepareFor(location);
      this.atCommit(() => this.applyGo(this.resolve(location), options.extra, asked));
    });
  }

  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const key = options.extra === undefined ? normalizeLocation(location) : null;
    const waiting = key === null ? undefined : this.waitingPushes.get(key);
    if (waiting) return waiting as Promise<T | undefined>;
    const pushed = new Promise<T | undefined>((settle) => {
      this.whenReady(() => {
        const asked = this.prepareFor(location);
        this.atCommit(() => {
          if (key !== null) this.waitingPushes.delete(key);
          this.applyPush(
            this.resolve(location),
            options.extra,
            settle as (r: unknown) => void,
            asked,
          );
        });
      });
    });
    if (key !== null) this.waitingPushes.set(key, pushed);
    return pushed;
  }

  pushNamed<T = unknown>(name: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    const route = this.table.named(name);
    if (!route) return Promise.reject(new Error(`no route is named "${name}"`));
    const location = buildPath(route.path, options.params) + buildQuery(options.query);
    return this.push<T>(location, { extra: options.extra });
  }

  pop(result?: unknown): void {
    if (this.commits.length > 0 && !this.committing) {
      // After the navigations asked before it, in their order.
      this.atCommit(() => this.pop(result));
      return;
    }
    const root = this.rootState();
    if (!root) return;
    if (root.routes.length > 1) {
      const top = root.routes[root.index];
      this.settlePush(routeParamsOf(top)?.pushId, result);
      this.removeAnimated(top);
      return;
    }
    const stack = this.branchStack(root);
    if (stack && stack.routes.length > 1) {
      const top = stack.routes[stack.index];
      this.settlePush(routeParamsOf(top)?.pushId, result);
      this.navigationRef.dispatch({ ...StackActions.pop(), target: stack.key });
      return;
    }
    console.log(`${TAG} nothing to pop at ${pathOf(this.location)}`);
  }

  /**
   * Shows shell branch `index` (its stack as it was left), unless the redirect sends its path
   * elsewhere. `initialLocation` takes the branch back to its first screen when it is current.
   */
  goBranch(index: number, { initialLocation = false }: { initialLocation?: boolean } = {}): void {
    const branch = this.table.branches[index];
    if (!branch) return;
    this.whenReady(() => {
      // The tab on screen needs no reads; another tab, or where the redirect sends, does.
      const asked = this.shownTab() === index ? null : this.prepareFor(branch.path);
      this.atCommit(() => this.applyBranch(index, asked, initialLocation));
    });
  }

  private applyBranch(index: number, asked: string | null, initialLocation: boolean): void {
    const branch = this.table.branches[index];
    if (!branch) return;
    const resolution = this.resolve(branch.path);
    const root = this.rootState();
    const shell = root?.routes[root.index];
    const tabs = shell?.name === SHELL_SCREEN ? (shell.state as RootState | undefined) : undefined;
    if (resolution.kind !== 'branch' || resolution.branch.index !== index || !root || !tabs) {
      this.applyGo(resolution, undefined, asked);
      return;
    }
    if (tabs.index === index) {
      const stack = tabs.routes[index]?.state as RootState | undefined;
      if (initialLocation && stack && stack.routes.length > 1) {
        this.navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
      }
      return;
    }
    preloadScreenOf(resolution, !isAsked(resolution, asked));
    this.navigationRef.dispatch({
      ...TabActions.jumpTo(branchTabName(branch)),
      target: tabs.key,
    });
  }

  // Hooks for the navigators

  /** The navigators are mounted: run what waited, and check the redirect once. */
  handleReady = (): void => {
    this.ready = true;
    this.syncLocation();
    const waiting = this.queued.splice(0);
    waiting.forEach((run) => run());
    this.refresh();
  };

  handleStateChange = (): void => {
    this.syncLocation();
    this.settleRemovedPushes();
  };

  /** Registers the leaving animation of the route `key`; returns the function that drops it. */
  registerExit(key: string, exit: () => Promise<void>): () => void {
    this.exits.set(key, exit);
    return () => {
      if (this.exits.get(key) === exit) this.exits.delete(key);
    };
  }

  /** Stops listening to the state holders (tests). */
  dispose(): void {
    this.refreshSource.dispose();
  }

  // Internals

  /**
   * Starts the code and data reads of where `location` leads now, in the task of the tap;
   * returns that place, whose reads the commit need not start again.
   */
  private prepareFor(location: string): string | null {
    const resolution = this.resolve(location);
    preloadScreenOf(resolution);
    return resolution.kind === 'error' ? null : resolution.location;
  }

  /**
   * Commits a navigation in the next task, in the order asked: the reads its screen starts at
   * the tap leave before the navigation's render, which would otherwise hold them back.
   */
  private atCommit(run: () => void): void {
    this.commits.push(run);
    if (this.commits.length > 1) return;
    this.postTask(() => {
      this.committing = true;
      try {
        while (this.commits.length > 0) {
          const next = this.commits[0];
          try {
            next?.();
          } catch (error) {
            console.error(`${TAG} a navigation failed`, error);
          } finally {
            this.commits.shift();
          }
        }
      } finally {
        this.committing = false;
      }
    });
  }

  private whenReady(run: () => void): void {
    if (this.ready && this.navigationRef.isReady()) run();
    else this.queued.push(run);
  }

  /** The index of the shell's tab on screen, when the shell is the top route. */
  private shownTab(): number | undefined {
    const root = this.rootState();
    const shell = root?.routes[root.index];
    if (shell?.name !== SHELL_SCREEN) return undefined;
    return (shell.state as RootState | undefined)?.index;
  }

  private rootState(): RootState | undefined {
    return this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
  }

  /** The stack of the current shell branch, when the shell is the top route. */
  private branchStack(root: RootState): RootState | null {
    const top = root.routes[root.index];
    if (top?.name !== SHELL_SCREEN) return null;
    const tabs = top.state as RootState | undefined;
    const stack = tabs?.routes[tabs.index]?.state as RootState | undefined;
    return stack ?? null;
  }

  private applyGo(resolution: Resolution, extra: unknown, asked: string | null = null): void {
    preloadScreenOf(resolution, !isAsked(resolution, asked));
    const extraKey = extra === undefined ? undefined : this.extras.put(extra);
    const root = this.rootState();
    const shell = root?.routes.find((route) => route.name === SHELL_SCREEN);
    const state =
      resolution.kind === 'branch' && shell?.state
        ? this.shellStateShowing(shell, resolution.branch.index, resolution.location)
        : stateForResolution(resolution, extraKey);
    this.navigationRef.resetRoot(state as never);
  }

  /** The root state holding the existing shell, switched to `index`, its branches kept. */
  private shellStateShowing(shell: Route, index: number, location: string): PartialRootState {
    const tabs = shell.state as RootState;
    const routes = tabs.routes.map((tab, i) => {
      if (i !== index) return tab;
      const stack = tab.state as RootState | undefined;
      const first = stack?.routes[0];
      if (!stack || !first) return tab;
      const params: RouteParams = { ...routeParamsOf(first), location };
      return { ...tab, state: { ...stack, index: 0, routes: [{ ...first, params }] } };
    });
    const {
      stale: _stale,
      history: _history,
      ...rest
    } = tabs as RootState & {
      history?: unknown;
    };
    return { routes: [{ ...shell, state: { ...rest, routes, index } }] } as PartialRootState;
  }

  private applyPush(
    resolution: Resolution,
    extra: unknown,
    settle: (result: unknown) => void,
    asked: string | null,
  ) {
    if (resolution.kind === 'branch') {
      this.applyGo(resolution, undefined, asked);
      settle(undefined);
      return;
    }
    const root = this.rootState();
    if (!root) return;
    preloadScreenOf(resolution, !isAsked(resolution, asked));
    const pushId = `p${++this.nextPushId}`;
    const params: RouteParams =
      resolution.kind === 'error'
        ? { location: resolution.location, message: resolution.message, pushId }
        : { location: resolution.location, pushId };
    if (extra !== undefined) params.extraKey = this.extras.put(extra);
    this.pending.set(pushId, { settle, seen: false });
    const name = resolution.kind === 'error' ? ERROR_SCREEN : resolution.route.name;
    this.navigationRef.dispatch({ ...StackActions.push(name, params), target: root.key });
  }

  /** Removes a root route, after its leaving animation when it has one. */
  private removeAnimated(route: Route): void {
    const remove = () => {
      const now = this.rootState();
      if (!now?.routes.some((r) => r.key === route.key)) return;
      this.navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: now.key });
    };
    const exit = this.exits.get(route.key);
    if (!exit) {
      remove();
      return;
    }
    if (this.leaving.has(route.key)) return;
    this.leaving.add(route.key);
    exit()
      .catch(() => undefined)
      .then(() => {
        this.leaving.delete(route.key);
        remove();
      });
  }

  private settlePush(pushId: string | undefined, result: unknown): void {
    if (pushId === undefined) return;
    const pending = this.pending.get(pushId);
    if (!pending) return;
    this.pending.delete(pushId);
    pending.settle(result);
  }

  /** A pushed route that left the state without a result (browser back, a replace) settles. */
  private settleRemovedPushes(): void {
    if (this.pending.size === 0) return;
    const present = new Set<string>();
    const visit = (state: RootState | undefined) => {
      for (const route of state?.routes ?? []) {
        const pushId = routeParamsOf(route)?.pushId;
        if (pushId !== undefined) present.add(pushId);
        visit(route.state as RootState | undefined);
      }
    };
    visit(this.rootState());
    for (const [pushId, pending] of [...this.pending]) {
      if (present.has(pushId)) pending.seen = true;
      else if (pending.seen) this.settlePush(pushId, undefined);
    }
  }

  private syncLocation(): void {
    const root = this.rootState();
    if (root) this.locationSubject.next(locationOfState(root, this.table));
  }

  /**
   * New states arrive in bursts (a refresh emits two at once): the redirect runs once, after
   * the burst, on the states current then.
   */
  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    queueMicrotask(() => {
      this.refreshScheduled = false;
      this.refresh();
    });
  }

  private refresh(): void {
    if (!this.ready) return;
    // The navigator's own state, not the last recorded location: a screen may have moved on
    // (the sign-in page going to its target) before the location listener has run.
    const root = this.rootState();
    const current = root ? locationOfState(root, this.table) : this.location;
    const resolution = this.resolve(current);
    if (resolution.kind === 'error' || locationsEqual(resolution.location, current)) return;
    // Paths only: a query may carry something private.
    console.log(`${TAG} redirect ${pathOf(current)} -> ${pathOf(resolution.location)}`);
    this.applyGo(resolution, undefined);
  }
}
