import type { StorageService } from '@/core/services/StorageService';
import { prefetchAddressFor } from '@/core/widgets/CachedImage';
import type { AppContentBloc } from '@/features/app_content';
import {
  type HomeHeaderBloc,
  HomeHeaderLoaded,
  type HomeHeaderState,
  type HomeHeaderTab,
  LoadHomeHeader,
} from '@/features/home_header';
import { initialMediaView } from './widgets/header/headerVideo';
import { hasValidDeliveryCoordinates, isLocalModule } from './location/deliveryLocationRules';

export function selectedTabOf(state: HomeHeaderState): HomeHeaderTab | null {
  return state instanceof HomeHeaderLoaded ? state.selectedTab : null;
}

export function isFoodOrFreshTab(state: HomeHeaderState): boolean {
  const tab = selectedTabOf(state);
  return tab !== null && isLocalModule(tab.moduleType, tab.name);
}

export function hasDeliveryCoordinates(storage: StorageService): boolean {
  return hasValidDeliveryCoordinates(storage.getLocation());
}

/** A food or fresh tab shows nothing until the customer has a delivery point. */
export function needsLocationFor(state: HomeHeaderState, storage: StorageService): boolean {
  return isFoodOrFreshTab(state) && !hasDeliveryCoordinates(storage);
}

/**
 * The address of the picture behind the selected tab's header, the largest thing home's first
 * screen draws, or null when that tab shows a video, nothing or the fallback picture.
 */
export function headerPictureOf(state: HomeHeaderState): string | null {
  if (!(state instanceof HomeHeaderLoaded) || !state.config.backgroundActive) return null;
  const view = initialMediaView(state.selectedTab.background);
  return view.kind === 'image' ? prefetchAddressFor(view.url) : null;
}

/** The home page's two holders, loading before the page itself is drawn. */
export interface PreparedHome {
  readonly header: HomeHeaderBloc;
  readonly content: AppContentBloc;
  /** The tab whose sections `content` was asked for, or null when none was asked yet. */
  readonly contentTab: number | null;
}

/** A preparation that no home page takes within this time is closed. */
export const PREPARED_HOME_HOLD_MS = 30_000;

export interface HomePreparationDeps {
  newHeaderBloc(): HomeHeaderBloc;
  newContentBloc(): AppContentBloc;
  /** Asks `content` for the sections of the tab `tabId`, as the page itself asks. */
  loadTab(content: AppContentBloc, tabId: number): void;
  storage(): StorageService;
  /** Starts fetching a picture the first screen will draw, so that it is at hand by then. */
  prefetchPicture(address: string): void;
}

/**
 * Home's loads started while the splash is on screen: the header, then the selected tab's
 * sections, exactly as the page itself would start them. The first home page takes the holders
 * (and with them whatever has arrived), so its first drawing has its header and sections and
 * nothing is asked twice. Held at most `PREPARED_HOME_HOLD_MS`, for a start that ends elsewhere.
 */
export class HomePreparation {
  private prepared: {
    header: HomeHeaderBloc;
    content: AppContentBloc;
    contentTab: number | null;
  } | null = null;
  private stop: (() => void) | null = null;
  private started = false;

  constructor(private readonly deps: HomePreparationDeps) {}

  /** Starts the loads; only the first call does anything. */
  prepare(): void {
    if (this.started) return;
    this.started = true;
    const header = this.deps.newHeaderBloc();
    const content = this.deps.newContentBloc();
    const prepared = { header, content, contentTab: null as number | null };
    this.prepared = prepared;
    let contentAsked = false;
    const askContent = (state: HomeHeaderState) => {
      if (contentAsked || !(state instanceof HomeHeaderLoaded)) return;
      contentAsked = true;
      const picture = headerPictureOf(state);
      if (picture !== null) this.deps.prefetchPicture(picture);
      if (!needsLocationFor(state, this.deps.storage())) {
        prepared.contentTab = state.selectedTab.id;
        this.deps.loadTab(content, state.selectedTab.id);
      }
    };
    const unsubscribe = header.subscribe(askContent);
    header.add(new LoadHomeHeader(false));
    askContent(header.state);
    const timer = setTimeout(() => {
      const left = this.take();
      if (left !== null) {
        void left.header.close();
        void left.content.close();
      }
    }, PREPARED_HOME_HOLD_MS);
    this.stop = () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }

  /** The prepared holders, once: the caller owns them from here on. */
  take(): PreparedHome | null {
    const prepared = this.prepared;
    this.prepared = null;
    this.stop?.();
    this.stop = null;
    return prepared;
  }
}
