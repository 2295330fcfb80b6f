import { Authenticated, AuthInitial, AuthLoading, type AuthState } from '@/features/auth';

/**
 * Whether the bar treats the customer as signed in: `Authenticated`, or, while the start-up
 * check still runs, a stored login.
 */
export function countsAsSignedIn(state: AuthState, hasToken: boolean): boolean {
  if (state instanceof Authenticated) return true;
  if (state instanceof AuthInitial || state instanceof AuthLoading) return hasToken;
  return false;
}

/** The bar's entries, left to right. */
export const NAV_ENTRIES = ['home', 'categories', 'cart', 'orders', 'profile', 'student'] as const;
export type NavEntry = (typeof NAV_ENTRIES)[number];

const ENTRY_BRANCH: Partial<Record<NavEntry, number>> = {
  home: 0,
  categories: 1,
  orders: 2,
  profile: 3,
};

/** The branch an entry shows; null for Cart and Student, which open screens on top. */
export function branchOfEntry(entry: NavEntry): number | null {
  return ENTRY_BRANCH[entry] ?? null;
}

/** The entry shown as selected for a branch; Cart and Student never are. */
export function entryOfBranch(branch: number): NavEntry {
  switch (branch) {
    case 1:
      return 'categories';
    case 2:
      return 'orders';
    case 3:
      return 'profile';
    default:
      return 'home';
  }
}

/** What a tap on an entry does. */
export type TapAction =
  | { kind: 'pushCart' }
  | { kind: 'pushStudentHub' }
  | { kind: 'loginRequired'; word: string; redirect: string }
  | { kind: 'branch'; branch: number; scrollToTop: boolean };

export function tapAction(entry: NavEntry, signedIn: boolean): TapAction {
  switch (entry) {
    case 'cart':
      return { kind: 'pushCart' };
    case 'student':
      return signedIn
        ? { kind: 'pushStudentHub' }
        : { kind: 'loginRequired', word: 'student hub', redirect: '/student-hub' };
    case 'orders':
    case 'profile':
      if (!signedIn) {
        return { kind: 'loginRequired', word: entry, redirect: `/${entry}` };
      }
      return { kind: 'branch', branch: branchOfEntry(entry) ?? 0, scrollToTop: false };
    default:
      return { kind: 'branch', branch: branchOfEntry(entry) ?? 0, scrollToTop: entry === 'home' };
  }
}

export const LOGIN_REQUIRED_PREFIX = 'Please login to view your ';
export const EXIT_HINT = 'Press back again to exit';
/** A second back press within this window leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackAction = 'home' | 'hint' | 'exit';

/**
 * What a back press on the shell does: off Home it goes to Home; on Home the first press shows
 * the hint, and a second within two seconds (two seconds included) leaves.
 */
export function backAction(branch: number, lastHintAt: number | null, now: number): BackAction {
  if (branch !== 0) return 'home';
  if (lastHintAt === null || now - lastHintAt > EXIT_WINDOW_MS) return 'hint';
  return 'exit';
}
