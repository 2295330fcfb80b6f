import type { PreferenceStore } from '@/core/platform/preferences';
import { PreferenceStoreError } from '@/core/platform/preferences';
import type { SecureStore } from '@/core/platform/secure_store';
import { isSecureStoreUnreadable, SecureStoreError } from '@/core/platform/secure_store';
import { isJsonMap, readInt, type JsonMap } from '@/core/utils/json';
import { localDateText, localIsoText } from '@/core/utils/localTime';

const TAG = 'StorageService';

/** Keys of the secure store. */
export const SecureStorageKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  /** Nothing writes it; `clearAuth` still deletes it. */
  refreshToken: 'refresh_token',
  fcmToken: 'fcm_token',
  /** Login tokens of sign-outs the shop has not heard of yet (made offline), as a JSON list. */
  pendingSignOuts: 'pending_sign_outs',
} as const;

/** Keys of the preference store that this service owns. */
export const StorageKeys = {
  /** Signed-in marker: true while a token is stored. Some screens read it straight. */
  hasToken: '_has_token',
  userCache: '_user_cache',
  selectedLat: 'selected_lat',
  selectedLng: 'selected_lng',
  cachedAddressLabel: 'cached_address_label',
  selectedDeliveryLocation: 'selected_delivery_location',
  selectedDeliveryLocationLabel: 'selected_delivery_location_label',
  defaultAddressLabel: 'default_address_label',
  savedDeliveryLocations: 'saved_delivery_locations_v1',
  localNotifications: 'local_notifications',
  /** The rider's own emergency contacts, each record marked with its account. */
  rideEmergencyContacts: 'ride_emergency_contacts',
  /** Requests that move money or create a record whose answer is not known yet, per account. */
  requestAttempts: 'request_attempts',
  /** Cart quantities set offline that the shop has not heard of yet, per account. */
  pendingCartQuantities: 'pending_cart_quantities',
  /** Chat messages written that the chat tree has not taken yet, per account and chat. */
  unsentChatMessages: 'unsent_chat_messages',
  onboardingCompleted: 'onboarding_completed',
  appOpenCount: '_app_open_count',
  seenPopupIdsUser: '_seen_popup_ids_user',
  language: 'language',
  splashConfigCache: '_splash_config_cache',
  appConfig: 'app_config',
  lastPaymentMethodId: 'last_payment_method_id',
  deviceId: 'device_id',
  /** The customer's recent searches. */
  recentSearchHistory: 'recent_search_history',
} as const;

/** Each account's conversations with the shopping assistant are kept under this and its id. */
export const AI_CHAT_SESSIONS_KEY_PREFIX = 'ai_chat_sessions_';

/** The preference key of the day mark of a once-per-day popup. */
export function popupTodayKey(id: number): string {
  return `_popup_today_${id}`;
}

/** What `getToken` answers while a token is stored; never the token itself. */
export const CACHED_TOKEN_MARKER = '__cached__';

/** The inbox keeps this many records, newest first. */
export const NOTIFICATION_INBOX_LIMIT = 50;

/** One record of the notification inbox, as `saveNotification` writes it. */
export interface InboxNotification {
  /** Receipt time in milliseconds since the epoch, as decimal text. */
  id: string;
  title: string;
  body: string;
  data: JsonMap;
  isRead: boolean;
  /** Receipt time in local time, ISO-8601. */
  receivedAt: string;
  /** The customer the message arrived for; null for a guest. */
  account: string | null;
}

/** Whether an inbox record arrived for `account` (null: a guest's). */
function belongsTo(record: JsonMap, account: string | null): boolean {
  const owner = record.account;
  return account === null ? owner === null || owner === undefined : owner === account;
}

/**
 * The receipt time in milliseconds as the record's id; a second record in the same millisecond
 * gets a suffix, so that removing one record never takes another with it.
 */
function uniqueInboxId(millis: number, records: readonly JsonMap[]): string {
  const taken = new Set(records.map((record) => record.id));
  let id = String(millis);
  for (let n = 1; taken.has(id); n += 1) id = `${millis}-${n}`;
  return id;
}

export interface DeliveryPoint {
  lat: number;
  lng: number;
}

/** The kind of a failure, for log lines that must not carry its text. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Failures of the platform stores (as opposed to faults in the app's own code). */
function isPlatformFailure(error: unknown): boolean {
  return error instanceof SecureStoreError || error instanceof PreferenceStoreError;
}

/**
 * The one facade over the device's two local stores: the preference store (small values, read
 * synchronously) and the secure store (credentials, asynchronous).
 *
 * Signing out (`clearAuth`) takes the signed-in markers away first and runs every step even when
 * one fails, so a failing secure store never leaves the customer signed in. An unreadable secure
 * store (the platform can no longer decrypt it) signs the customer out silently: the store is
 * wiped once, however many reads hit it at the same time, and the reads answer null.
 *
 * Log lines name the step and the kind of failure only, never a token or the user's data.
 */
export class StorageService {
  /** Ids of the popups shown since the app started; shared by every instance, never cleared. */
  private static readonly _sessionSeenPopups = new Set<number>();

  /**
   * The preferences that go with the login: the signed-in marker and the customer's records.
   * The browser build keeps them in the tab's storage beside the token, so another tab never
   * finds a marker without a token, nor the customer's name, addresses or messages.
   */
  static readonly tabScopedKeys: readonly string[] = [
    StorageKeys.hasToken,
    StorageKeys.userCache,
    StorageKeys.defaultAddressLabel,
    StorageKeys.savedDeliveryLocations,
    StorageKeys.localNotifications,
    StorageKeys.rideEmergencyContacts,
    StorageKeys.requestAttempts,
    StorageKeys.pendingCartQuantities,
    StorageKeys.unsentChatMessages,
    StorageKeys.recentSearchHistory,
  ];

  /** Records kept per account under a key prefix, kept per tab as the keys above are. */
  static readonly tabScopedKeyPrefixes: readonly string[] = [AI_CHAT_SESSIONS_KEY_PREFIX];

  /** Every secure key this service may write: what a wipe of the device's store must reach. */
  static readonly secureKeys: readonly string[] = Object.values(SecureStorageKeys);

  /** The wipe of an unreadable secure store while it runs; at most one at a time. */
  private recovery: Promise<void> | null = null;

  /** Whether the last login ended because the shop refused it (a 401), until the next sign-in. */
  private ended = false;
  private readonly sessionEndedListeners = new Set<() => void>();

  /** Called once each time a signed-in customer's login leaves the device. */
  private readonly signOutListeners = new Set<() => void | Promise<void>>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secure: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  // Login and user

  async setToken(token: string): Promise<void> {
    await this.secure.write(SecureStorageKeys.authToken, token);
    await this.preferences.setBool(StorageKeys.hasToken, true);
    this.setSessionEnded(false);
  }

  /**
   * The shop refused the login (HTTP 401): the stored login is wiped as by `clearAuth`, and when
   * a customer was signed in, `sessionEnded` tells the screens that they must sign in again.
   */
  async endSession(): Promise<void> {
    // Told first, so that what the refused request's caller shows next already knows it.
    if (this.isLoggedIn) this.setSessionEnded(true);
    await this.clearAuth();
  }

  /** True from a 401 that signed the customer out until the next sign-in. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /** Called whenever `sessionEnded` changes; returns the action that unregisters it. */
  addSessionEndedListener(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  private setSessionEnded(value: boolean): void {
    if (this.ended === value) return;
    this.ended = value;
    this.sessionEndedListeners.forEach((listener) => listener());
  }

  /**
   * The stored token, or null. A signed-in marker left without a token is repaired here: the
   * marker and the cached user go.
   */
  async getTokenAsync(): Promise<string | null> {
    const token = await this.protectedSecureRead(SecureStorageKeys.authToken);
    if (token === null && this.preferences.getBool(StorageKeys.hasToken) === true) {
      console.warn(`[${TAG}] signed-in marker without a token; removing it`);
      try {
        await this.removeSignedInMarkers();
      } catch (e) {
        // The marker is already gone for this process; only persisting the removal failed.
        if (!isPlatformFailure(e)) throw e;
        console.warn(`[${TAG}] could not persist the marker removal (${kindOf(e)})`);
      }
      await this.notifySignedOut();
    }
    return token;
  }

  /**
   * `CACHED_TOKEN_MARKER` while the signed-in marker is set, else null. Tells whether a token is
   * stored without touching the secure store; never the token itself.
   */
  getToken(): string | null {
    return this.isLoggedIn ? CACHED_TOKEN_MARKER : null;
  }

  get isLoggedIn(): boolean {
    return this.preferences.getBool(StorageKeys.hasToken) === true;
  }

  /**
   * Registers `listener` to run each time a signed-in customer's login leaves the device: a
   * sign-out, an account deletion, the wipe after a 401, a lost or unreadable token. It runs
   * after the login is gone, so the customer already reads as a guest; a wipe while nobody is
   * signed in (a guest's 401) does not call it. Returns an action that unregisters it.
   */
  addSignOutListener(listener: () => void | Promise<void>): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /**
   * The customer's own records that this service keeps besides the login: the saved delivery
   * locations, the notification inbox, the ride emergency contacts, the default address label and the selected delivery
   * point (the last two `clearAuth` removes too; a lost token does not). Called at sign-out (see
   * `addSignOutListener`).
   */
  async clearCustomerRecords(): Promise<void> {
    await this.removeAll([
      StorageKeys.savedDeliveryLocations,
      StorageKeys.localNotifications,
      StorageKeys.rideEmergencyContacts,
    ]);
    await this.clearDefaultAddressLabel();
    await this.clearLocation();
  }

  /** The user record as JSON, into the secure store and then the preference cache. */
  async setUser(user: JsonMap): Promise<void> {
    const text = JSON.stringify(user);
    await this.secure.write(SecureStorageKeys.userData, text);
    await this.preferences.setString(StorageKeys.userCache, text);
  }

  getUser(): JsonMap | null {
    const decoded = this.readJson(StorageKeys.userCache);
    return isJsonMap(decoded) ? decoded : null;
  }

  /** The signed-in customer's id as text (from the cached customer), or null for a guest. */
  accountId(): string | null {
    if (!this.isLoggedIn) return null;
    const id = this.getUser()?.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
  }

  /**
   * Signs out locally: removes `_has_token` and `_user_cache` first, then deletes the secure
   * `auth_token`, `refresh_token` and `user_data`, then clears the default address label and the
   * selected location. Every step runs even when an earlier one fails; when any failed, the
   * promise rejects with the first failure after all of them have run.
   */
  async clearAuth(): Promise<void> {
    const wasSignedIn = this.isLoggedIn;
    const steps: [string, () => Promise<void>][] = [
      // First, and called before anything is awaited, so the customer reads as signed out at once.
      ['signed-in markers', () => this.removeSignedInMarkers()],
      ['auth token', () => this.secure.delete(SecureStorageKeys.authToken)],
      ['refresh token', () => this.secure.delete(SecureStorageKeys.refreshToken)],
      ['user data', () => this.secure.delete(SecureStorageKeys.userData)],
      ['default address label', () => this.clearDefaultAddressLabel()],
      ['location', () => this.clearLocation()],
    ];
    const failures: unknown[] = [];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        console.warn(`[${TAG}] clearAuth: ${name} step failed (${kindOf(e)})`);
        failures.push(e);
      }
    }
    if (wasSignedIn) await this.notifySignedOut();
    if (failures.length > 0) throw failures[0];
  }

  async setFcmToken(token: string): Promise<void> {
    await this.secure.write(SecureStorageKeys.fcmToken, token);
  }

  getFcmToken(): Promise<string | null> {
    return this.protectedSecureRead(SecureStorageKeys.fcmToken);
  }

  /** The login tokens of sign-outs still to be told to the shop; none when unreadable. */
  async getPendingSignOuts(): Promise<string[]> {
    const text = await this.protectedSecureRead(SecureStorageKeys.pendingSignOuts);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  async setPendingSignOuts(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) await this.secure.delete(SecureStorageKeys.pendingSignOuts);
    else await this.secure.write(SecureStorageKeys.pendingSignOuts, JSON.stringify(tokens));
  }

  /** The id sent as `X-Device-ID`, or null; nothing in the app writes it yet. */
  getDeviceId(): string | null {
    return this.preferences.getString(StorageKeys.deviceId);
  }

  // Delivery location

  async setLocation(
    label: string,
    latitude: number,
    longitude: number,
    { selectedByUser = false }: { selectedByUser?: boolean } = {},
  ): Promise<void> {
    await this.preferences.setNumber(StorageKeys.selectedLat, latitude);
    await this.preferences.setNumber(StorageKeys.selectedLng, longitude);
    await this.preferences.setString(StorageKeys.cachedAddressLabel, label);
    if (selectedByUser) await this.setSelectedDeliveryLocationLabel(label);
  }

  async setSelectedDeliveryLocationLabel(label: string): Promise<void> {
    await this.preferences.setBool(StorageKeys.selectedDeliveryLocation, true);
    await this.preferences.setString(StorageKeys.selectedDeliveryLocationLabel, label);
  }

  /** Selects a delivery address that has no coordinates. */
  async setUnlocatedDeliveryAddress(label: string): Promise<void> {
    await this.preferences.remove(StorageKeys.selectedLat);
    await this.preferences.remove(StorageKeys.selectedLng);
    await this.preferences.remove(StorageKeys.cachedAddressLabel);
    await this.setSelectedDeliveryLocationLabel(label);
  }

  /** The selected delivery point, only when both coordinates are stored. */
  getLocation(): DeliveryPoint | null {
    const lat = this.preferences.getNumber(StorageKeys.selectedLat);
    const lng = this.preferences.getNumber(StorageKeys.selectedLng);
    return lat === null || lng === null ? null : { lat, lng };
  }

  hasSelectedDeliveryLocation(): boolean {
    return this.preferences.getBool(StorageKeys.selectedDeliveryLocation) ?? false;
  }

  getCachedAddressLabel(): string | null {
    return this.preferences.getString(StorageKeys.cachedAddressLabel);
  }

  getSelectedDeliveryLocationLabel(): string | null {
    return this.preferences.getString(StorageKeys.selectedDeliveryLocationLabel);
  }

  getDefaultAddressLabel(): string | null {
    return this.preferences.getString(StorageKeys.defaultAddressLabel);
  }

  async setDefaultAddressLabel(label: string): Promise<void> {
    await this.preferences.setString(StorageKeys.defaultAddressLabel, label);
  }

  async clearDefaultAddressLabel(): Promise<void> {
    await this.preferences.remove(StorageKeys.defaultAddressLabel);
  }

  async clearLocation(): Promise<void> {
    await this.removeAll([
      StorageKeys.selectedLat,
      StorageKeys.selectedLng,
      StorageKeys.cachedAddressLabel,
      StorageKeys.selectedDeliveryLocation,
      StorageKeys.selectedDeliveryLocationLabel,
    ]);
  }

  /**
   * The saved delivery locations as last fetched. Never fails: absent or unreadable text, or a
   * value that is not a list, gives an empty list, and elements that are not objects are skipped.
   */
  getSavedDeliveryLocations(): JsonMap[] {
    return this.readObjectList(StorageKeys.savedDeliveryLocations);
  }

  async cacheSavedDeliveryLocations(locations: readonly JsonMap[]): Promise<void> {
    await this.preferences.setString(StorageKeys.savedDeliveryLocations, JSON.stringify(locations));
  }

  // Notification inbox
  //
  // Every record carries the account it arrived for (the customer's id; none for a guest), and
  // everything below sees only the records of the account signed in now: one customer never
  // reads, marks or clears another's messages, and a guest sees none.

  /** Puts a new unread record at the front of the account's inbox and keeps its 50 newest. */
  async saveNotification({
    title,
    body,
    data,
  }: {
    title: string;
    body: string;
    data: JsonMap;
  }): Promise<void> {
    const now = this.now();
    const account = this.accountId();
    const all = this.readObjectList(StorageKeys.localNotifications);
    const record: InboxNotification = {
      id: uniqueInboxId(now.getTime(), all),
      title,
      body,
      data,
      isRead: false,
      receivedAt: localIsoText(now),
      account,
    };
    const own = [record, ...all.filter((entry) => belongsTo(entry, account))];
    const others = all.filter((entry) => !belongsTo(entry, account));
    await this.writeInbox([...own.slice(0, NOTIFICATION_INBOX_LIMIT), ...others]);
  }

  /** The signed-in customer's inbox records, newest first; none for a guest. */
  getNotifications(): JsonMap[] {
    const account = this.accountId();
    if (account === null) return [];
    return this.readObjectList(StorageKeys.localNotifications).filter((entry) =>
      belongsTo(entry, account),
    );
  }

  /** Replaces the signed-in customer's inbox with the given records. */
  async saveRawNotifications(records: readonly JsonMap[]): Promise<void> {
    const account = this.accountId();
    if (account === null) return;
    await this.replaceOwnInbox(records.map((record) => ({ ...record, account })));
  }

  async markAllNotificationsRead(): Promise<void> {
    if (this.accountId() === null) return;
    await this.replaceOwnInbox(
      this.getNotifications().map((record) => ({ ...record, isRead: true })),
    );
  }

  /** Records whose `isRead` is false; a record without `isRead` does not count. */
  getUnreadNotificationCount(): number {
    return this.getNotifications().filter((record) => record.isRead === false).length;
  }

  /** Empties the signed-in customer's inbox. */
  async clearNotifications(): Promise<void> {
    if (this.accountId() === null) return;
    await this.replaceOwnInbox([]);
  }

  // Onboarding, app opens, language

  isOnboardingCompleted(): boolean {
    return this.preferences.getBool(StorageKeys.onboardingCompleted) ?? false;
  }

  async setOnboardingCompleted(): Promise<void> {
    await this.preferences.setBool(StorageKeys.onboardingCompleted, true);
  }

  getAppOpenCount(): number {
    return readInt(this.preferences.getNumber(StorageKeys.appOpenCount));
  }

  /** Counts one app open and answers the new count. */
  async incrementAppOpenCount(): Promise<number> {
    const count = this.getAppOpenCount() + 1;
    await this.preferences.setNumber(StorageKeys.appOpenCount, count);
    return count;
  }

  /** The customer's language code, or null (callers then use "en"). */
  getLanguage(): string | null {
    return this.preferences.getString(StorageKeys.language);
  }

  // Popup marks

  markPopupShownSession(id: number): void {
    StorageService._sessionSeenPopups.add(id);
  }

  /** Whether the popup was shown since the app started. */
  isPopupShownSession(id: number): boolean {
    return StorageService._sessionSeenPopups.has(id);
  }

  /** Stores today's local date as the popup's day mark. */
  async markPopupShownToday(id: number): Promise<void> {
    await this.preferences.setString(popupTodayKey(id), localDateText(this.now()));
  }

  /** Whether the popup's day mark is today's local date. */
  isPopupShownToday(id: number): boolean {
    return this.preferences.getString(popupTodayKey(id)) === localDateText(this.now());
  }

  /** Adds the id to the once-per-user list, once; unreadable entries are dropped by the write. */
  async markPopupSeenUser(id: number): Promise<void> {
    const seen = this.getSeenPopupIdsUser();
    if (seen.includes(id)) return;
    seen.push(id);
    await this.preferences.setStringList(StorageKeys.seenPopupIdsUser, seen.map(String));
  }

  /** The once-per-user popup ids: entries that are not integers of 1 or more are left out. */
  getSeenPopupIdsUser(): number[] {
    const texts = this.preferences.getStringList(StorageKeys.seenPopupIdsUser) ?? [];
    return texts.map((text) => readInt(text)).filter((id) => id >= 1);
  }

  // Caches and choices

  async setSplashConfig(config: JsonMap): Promise<void> {
    await this.preferences.setString(StorageKeys.splashConfigCache, JSON.stringify(config));
  }

  /** The cached splash configuration; null when absent, empty, unreadable or not an object. */
  getSplashConfig(): JsonMap | null {
    const decoded = this.readJson(StorageKeys.splashConfigCache);
    return isJsonMap(decoded) ? decoded : null;
  }

  async setAppConfig(config: JsonMap): Promise<void> {
    await this.preferences.setString(StorageKeys.appConfig, JSON.stringify(config));
  }

  getAppConfig(): JsonMap | null {
    const decoded = this.readJson(StorageKeys.appConfig);
    return isJsonMap(decoded) ? decoded : null;
  }

  async setLastPaymentMethodId(id: string): Promise<void> {
    await this.preferences.setString(StorageKeys.lastPaymentMethodId, id);
  }

  getLastPaymentMethodId(): string | null {
    return this.preferences.getString(StorageKeys.lastPaymentMethodId);
  }

  // Internals

  /**
   * Reads a secure key. When the platform says the store cannot be decrypted, the store is wiped
   * (one wipe shared by every caller that hits it meanwhile) and the answer is null: the customer
   * is signed out. Every other failure reaches the caller.
   */
  private async protectedSecureRead(key: string): Promise<string | null> {
    try {
      return await this.secure.read(key);
    } catch (e) {
      if (!isSecureStoreUnreadable(e)) throw e;
      console.warn(`[${TAG}] secure store unreadable on reading ${key}; wiping it`);
      try {
        await this.recoverUnreadableStore();
      } catch (recoveryError) {
        if (!isPlatformFailure(recoveryError)) throw recoveryError;
        console.warn(`[${TAG}] wiping the secure store failed (${kindOf(recoveryError)})`);
      }
      return null;
    }
  }

  private recoverUnreadableStore(): Promise<void> {
    this.recovery ??= this.wipeSecureStore().finally(() => {
      this.recovery = null;
    });
    return this.recovery;
  }

  private async wipeSecureStore(): Promise<void> {
    const wasSignedIn = this.isLoggedIn;
    try {
      await this.secure.deleteAll();
    } catch (e) {
      await this.removeSignedInMarkers();
      if (wasSignedIn) await this.notifySignedOut();
      throw e;
    }
    await this.removeSignedInMarkers();
    if (wasSignedIn) await this.notifySignedOut();
  }

  /** Runs every sign-out listener; a failing one is logged and does not stop the others. */
  private async notifySignedOut(): Promise<void> {
    for (const listener of [...this.signOutListeners]) {
      try {
        await listener();
      } catch (e) {
        console.warn(`[${TAG}] a sign-out step failed (${kindOf(e)})`);
      }
    }
  }

  private removeSignedInMarkers(): Promise<void> {
    return this.removeAll([StorageKeys.hasToken, StorageKeys.userCache]);
  }

  /**
   * Removes every key, each one even when another fails to persist (each leaves memory at once);
   * rejects with the first failure.
   */
  private async removeAll(keys: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(keys.map((key) => this.preferences.remove(key)));
    const failed = results.find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    if (failed) throw failed.reason;
  }

  private async replaceOwnInbox(records: readonly JsonMap[]): Promise<void> {
    const account = this.accountId();
    const others = this.readObjectList(StorageKeys.localNotifications).filter(
      (entry) => !belongsTo(entry, account),
    );
    await this.writeInbox([...records, ...others]);
  }

  private async writeInbox(records: readonly unknown[]): Promise<void> {
    await this.preferences.setString(StorageKeys.localNotifications, JSON.stringify(records));
  }

  /** The decoded JSON of a text preference; undefined when absent, empty or unreadable. */
  private readJson(key: string): unknown {
    const text = this.preferences.getString(key);
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      console.warn(`[${TAG}] ${key} does not hold readable JSON; ignoring it`);
      return undefined;
    }
  }

  /** The JSON objects of a stored list, each copied; anything unreadable gives an empty list. */
  private readObjectList(key: string): JsonMap[] {
    const decoded = this.readJson(key);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJsonMap).map((item) => ({ ...item }));
  }
}
