import { lazyPage } from '@/core/router/lazyPage';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { SUPPORT_TICKETS_TITLE } from '@/core/widgets/supportTickets';
import { supportCode } from '../di';
import { pushPlainPage } from './plainPage';

// The screens and the support code are fetched when the tickets are first opened.
const SupportTicketsScreen = lazyPage(
  'SupportTicketsScreen',
  () => import('./screens/SupportTicketsScreen').then((m) => m.SupportTicketsScreen),
  [supportCode],
);

/** What the loader's and the load failure's "Back" do on the plain page: close it. */
function closingNavigation(close: () => void): AppNavigation {
  return {
    go: close,
    push: async () => {
      close();
      return undefined;
    },
    pushNamed: async () => {
      close();
      return undefined;
    },
    pop: close,
    canPop: () => true,
    location: '',
  };
}

/**
 * Opens the customer's support tickets as a plain page over the current screen; the screens
 * load on first use (the loader meanwhile, an error with "Retry" when they cannot be fetched),
 * so they stay out of the start-up bundle. Resolves once the page closes.
 */
export async function openSupportTickets(): Promise<void> {
  await pushPlainPage(SUPPORT_TICKETS_TITLE, (close) => (
    <AppNavigationContext.Provider value={closingNavigation(() => close())}>
      <SupportTicketsScreen onClose={() => close()} />
    </AppNavigationContext.Provider>
  ));
}
