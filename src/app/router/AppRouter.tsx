import { getIt } from '@/core/di';
import { PluginRegistry } from '@/core/plugins';
import { setKnownRoutes } from '@/core/router/safeRedirect';
import { AppConfigBloc } from '@/features/app_config';
import { AuthBloc } from '@/features/auth';
import { AppRouterView } from './AppRouterView';
import { RouterController } from './RouterController';
import { buildRouteTable } from './routes';

/**
 * The process's one router, created on first use: by then the locator must be filled and the
 * plugins registered, since the router reads both.
 */
export class AppRouter {
  private static _router: RouterController | null = null;

  static get router(): RouterController {
    if (!AppRouter._router) {
      const table = buildRouteTable(PluginRegistry.instance.allRoutes);
      setKnownRoutes(() => table);
      AppRouter._router = new RouterController({
        table,
        authBloc: getIt.get(AuthBloc),
        configBloc: getIt.get(AppConfigBloc),
      });
    }
    return AppRouter._router;
  }

  /** The router when it has been created; null before. */
  static get existingRouter(): RouterController | null {
    return AppRouter._router;
  }

  /** Forgets the router (tests). */
  static reset(): void {
    AppRouter._router?.dispose();
    AppRouter._router = null;
  }
}

/** The app's navigators, driven by the process's router. */
export function AppRouterHost() {
  return <AppRouterView controller={AppRouter.router} />;
}
