import { afterFirstFrame } from '@/core/utils/firstFrame';
import { markSplashLeave } from '@/core/utils/startupMarks';
import { AppConfigLoaded, type AppConfigState } from '@/features/app_config';
import { applySplashDesign } from '../data/models/SplashDesignModel';
import type { SplashDesign } from '../domain/entities/SplashDesign';
import type { HomePrefetcher } from '../domain/HomePrefetcher';
import type { SplashRepository } from '../domain/repositories/SplashRepository';
import type { MaintenanceRouteExtra, SplashNavigator } from './SplashNavigator';

export const ENTRANCE_MS = 1200;
export const FOOTER_DELAY_MS = 400;
export const FOOTER_FADE_MS = 1000;
/** After the footer starts; the screen leaves about 1.4 s after it opened. */
export const LEAVE_AFTER_FOOTER_MS = 1000;

export const HOME_PATH = '/home';
export const MAINTENANCE_PATH = '/maintenance';

export interface SplashTarget {
  path: string;
  extra?: MaintenanceRouteExtra;
}

/**
 * Where the splash screen goes: the maintenance screen, with the configuration's texts and
 * picture, only for a loaded configuration in maintenance; home in every other case (the router
 * moves a customer to maintenance later if the configuration, once loaded, says so).
 */
export function splashTarget(state: AppConfigState): SplashTarget {
  if (state instanceof AppConfigLoaded && state.config.maintenanceMode) {
    const { maintenanceTitle, maintenanceMessage, maintenanceImageUrl } = state.config;
    return {
      path: MAINTENANCE_PATH,
      extra: {
        title: maintenanceTitle,
        message: maintenanceMessage,
        imageUrl: maintenanceImageUrl ?? null,
      },
    };
  }
  return { path: HOME_PATH };
}

export interface SplashFlowDeps {
  repository: SplashRepository;
  prefetcher: HomePrefetcher;
  /** The stored signed-in marker (the home prefetch is for signed-in customers only). */
  isSignedIn(): boolean;
  /** The configuration holder's current state, read once, when the screen leaves. */
  readConfigState(): AppConfigState;
  navigator: SplashNavigator;
  /** Runs the callback once the current frame has been drawn. */
  afterFrame?: (callback: () => void) => () => void;
  /**
   * How long the splash has already been on screen before this screen started: the page draws
   * the built-in look and plays its entrance before the app's script has run. The timeline goes
   * on from there; 0 when nothing was played before.
   */
  shownForMs?: () => number;
}

/** What the flow asks of the screen. */
export interface SplashFlowView {
  showDesign(design: SplashDesign): void;
  /** Plays the entrance from `fromMs` into it (already played before the screen started). */
  playEntrance(fromMs: number): void;
  /** Plays the footer's fade-in from `fromMs` into it. */
  playFooter(fromMs: number): void;
}

/**
 * The splash screen's timeline: the fresh design fetched beside the entrance, the footer and the
 * home prefetch 400 ms in, and one leave (whichever of the timeline and an inactive design comes
 * first) after 1.4 s. The timeline counts from the splash's first appearance: what the page
 * played before the screen started (`shownForMs`) is not played again. After `dispose` nothing reaches the screen or the navigator; a fetch still
 * running only keeps its design for the next start.
 */
export class SplashFlow {
  private navigated = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly deps: SplashFlowDeps,
    private design: SplashDesign,
    private readonly view: SplashFlowView,
  ) {}

  get hasLeft(): boolean {
    return this.navigated;
  }

  start(): void {
    void this.fetchFreshDesign();
    this.runSequence();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private async fetchFreshDesign(): Promise<void> {
    let result;
    try {
      result = await this.deps.repository.fetchDesign();
    } catch {
      return;
    }
    if (result.isErr() || this.disposed || this.navigated) return;
    this.design = applySplashDesign(this.design, result.value);
    this.view.showDesign(this.design);
    if (!this.design.isActive) this.leave();
  }

  private runSequence(): void {
    if (!this.design.isActive) {
      this.leave();
      return;
    }
    const shown = this.shownForMs();
    this.view.playEntrance(shown);
    this.after(FOOTER_DELAY_MS - shown, () => {
      const intoFooter = Math.max(0, this.shownForMs() - FOOTER_DELAY_MS);
      this.view.playFooter(intoFooter);
      this.prefetchHome();
      this.after(LEAVE_AFTER_FOOTER_MS - intoFooter, () => this.leave());
    });
  }

  private shownForMs(): number {
    const shown = this.deps.shownForMs?.() ?? 0;
    return Number.isFinite(shown) ? Math.max(0, shown) : 0;
  }

  private prefetchHome(): void {
    try {
      if (!this.deps.isSignedIn()) return;
      this.deps.prefetcher.prefetch().catch(() => undefined);
    } catch {
      // the prefetch only warms caches; it never holds the screen up
    }
  }

  private leave(): void {
    if (this.disposed || this.navigated) return;
    this.navigated = true;
    const afterFrame = this.deps.afterFrame ?? afterFirstFrame;
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      const target = splashTarget(this.deps.readConfigState());
      markSplashLeave();
      this.deps.navigator.go(target.path, target.extra ? { extra: target.extra } : undefined);
    });
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (!this.disposed) run();
      },
      Math.max(0, ms),
    );
    this.timers.add(timer);
  }
}
