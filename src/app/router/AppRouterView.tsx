/*
 * Draws the router's state with React Navigation: a root stack holds the tab shell, the table's
 * pages and the error screen, and inside the shell a branch has a stack of its own. The controller
 * reaches the hosts through context, and its route table decides which screens exist. A host reads
 * its location from the route's params, splits it into path and query, and hands the results to
 * the screen together with a location context. Changes flow back the other way: the container
 * reports readiness and new states to the controller's handlers.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  useNavigation,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { MainShell, type ShellNavigationHandle } from '../shell/MainShell';
import { AppTheme } from '@/core/theme/AppTheme';
import { ErrorPage } from '@/core/router/ErrorPage';
import { focusPageTitleSoon } from '@/core/router/focusPageTitle';
import {
  branchTabName,
  ERROR_SCREEN,
  routeParamsOf,
  SHELL_SCREEN,
  stateForResolution,
} from '@/core/router/linking';
import {
  AppNavigationContext,
  RouteLocationContext,
  type RouteLocation,
} from '@/core/router/navigation';
import { PageTransitionView } from '@/core/router/PageTransitionView';
import { PlainPageHost } from '@/core/router/PlainPages';
import { pageSpecFor, stackOptionsFor } from '@/core/router/pageTransitions';
import { matchPattern, parseQuery, splitLocation } from '@/core/router/paths';
import { RouteErrorBoundary } from '@/core/router/RouteErrorBoundary';
import { whenIdle } from '@/core/utils/startupMarks';
import type { RouterController } from './RouterController';
import type { ShellBranch } from '@/core/router/RouteTable';

const IN_BROWSER = Platform.OS === 'web';

// Tabs left in the background stay mounted; in the browser they are hidden from view and from
// assistive technology too, as on a phone.
if (IN_BROWSER) enableScreens(true);

const ControllerContext = createContext<RouterController | null>(null);

function useController(): RouterController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('router screens must be rendered by AppRouterView');
  return controller;
}

type ScreenProps = NativeStackScreenProps<ParamListBase>;

/**
 * `path` is the location without its query, while `location` keeps the whole address. `isTab` is
 * true only for the first screen of a branch, which `BranchHost` draws.
 */
function locationContext(name: string, location: string, isTab: boolean): RouteLocation {
  return { name, location, path: splitLocation(location).path, isTab };
}

/** A route of the root stack: its screen with the arguments read from its location. */
function RouteHost({ route }: ScreenProps) {
  const controller = useController();
  const entry = controller.table.named(route.name);
  const routeParams = routeParamsOf(route);
  // The route's own params win; without them the entry's pattern stands in, and `/` when the table
  // has no entry of this name.
  const location = routeParams?.location ?? entry?.path ?? '/';
  // Read once, when the screen mounts: a screen mounted before the router is ready appears without
  // an entrance, and later changes of `isReady` do not start one.
  const [animateIn] = useState(() => controller.isReady);
  // The exit is registered under the key of this stack entry, not the route's name, so two entries
  // of one route keep separate exits. The callback changes only with the controller or the key.
  const registerExit = useCallback(
    (exit: () => Promise<void>) => controller.registerExit(route.key, exit),
    [controller, route.key],
  );
  // For `/probe/9?tab=a%26b` on the pattern `/probe/:id`, the path gives the params `{ id: '9' }`
  // and the search gives the query `{ tab: 'a&b' }`.
  const { path, search } = splitLocation(location);
  const params = entry ? matchPattern(entry.path, path) : null;
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (!entry || !params) return <ErrorPage error={`no routes for location: ${location}`} />;
  const Screen = entry.screen;
  return (
    <RouteLocationContext.Provider value={locationContext(route.name, location, false)}>
      <PageTransitionView
        spec={pageSpecFor(entry.pageKind)}
        animateIn={animateIn}
        registerExit={registerExit}
        onBarrierPress={() => controller.pop()}
      >
        <RouteErrorBoundary location={location}>
          <PlainPageHost>
            <Screen
              params={params}
              query={parseQuery(search)}
              extra={controller.extraOf(routeParams)}
            />
          </PlainPageHost>
        </RouteErrorBoundary>
      </PageTransitionView>
    </RouteLocationContext.Provider>
  );
}

/**
 * Both the message and the address arrive in the route's params, so the location context still
 * holds the address that was asked for, not one of the error screen's own.
 */
function ErrorRoute({ route }: ScreenProps) {
  const params = routeParamsOf(route);
  const location = params?.location ?? '/';
  return (
    <RouteLocationContext.Provider value={locationContext(route.name, location, false)}>
      <ErrorPage error={params?.message} />
    </RouteLocationContext.Provider>
  );
}

/** The first screen of a branch's stack. */
function BranchHost({ route }: ScreenProps) {
  const controller = useController();
  // The lookup works because `branchNavigator` names the stack's first screen after the branch
  // itself, not after its tab.
  const branch = controller.table.branches.find((b) => b.name === route.name);
  const location = routeParamsOf(route)?.location ?? branch?.path ?? '/';
  if (!branch) return <ErrorPage error={`no routes for location: ${location}`} />;
  // A branch's path is not matched against a pattern, so its screen gets empty params; the query
  // is still read from the location.
  const Screen = branch.screen;
  return (
    <RouteLocationContext.Provider value={locationContext(route.name, location, true)}>
      <RouteErrorBoundary location={location}>
        <PlainPageHost>
          <Screen params={{}} query={parseQuery(splitLocation(location).search)} />
        </PlainPageHost>
      </RouteErrorBoundary>
    </RouteLocationContext.Provider>
  );
}

/**
 * Keyed by branch name and kept as long as the module lives. A component captures only the
 * branch's name and path; the screen is looked up by `BranchHost` in the current controller's
 * table at drawing time.
 */
const branchNavigators = new Map<string, ComponentType>();

/** The stack of one branch, made once per branch so that it keeps its identity. */
function branchNavigator(branch: ShellBranch): ComponentType {
  // A component made anew on each render would be a new type to React, which would unmount the tab
  // and lose its stack.
  let navigator = branchNavigators.get(branch.name);
  if (!navigator) {
    const Stack = createNativeStackNavigator<ParamListBase>();
    const BranchNavigator = () => (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name={branch.name}
          component={BranchHost}
          initialParams={{ location: branch.path }}
        />
      </Stack.Navigator>
    );
    BranchNavigator.displayName = `${branch.name}BranchNavigator`;
    navigator = BranchNavigator;
    branchNavigators.set(branch.name, navigator);
  }
  return navigator;
}

function ShellTabBar({ state }: BottomTabBarProps) {
  const controller = useController();
  const shellNavigation = useNavigation();
  // The index and the `branchCanPop` answer come from the tab state of this render, so a new
  // handle is built whenever the bar draws again.
  const handle: ShellNavigationHandle = {
    currentIndex: state.index,
    // Tab switches go through the controller, not the tab navigator, so they follow the same way
    // as switches asked for in code.
    goBranch: (index, options) => controller.goBranch(index, options),
    isFocused: () => shellNavigation.isFocused(),
    // A tab not visited yet has no nested state and counts as one screen, so it cannot pop; with
    // two routes in its stack, 2 > 1 and it can.
    branchCanPop: () => (state.routes[state.index]?.state?.routes.length ?? 1) > 1,
  };
  return <MainShell handle={handle} />;
}

const Tabs = createBottomTabNavigator<ParamListBase>();
const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

/** The main shell: a tab per branch, each with its own stack, built on its first visit. */
function ShellScreen() {
  // Going back from another tab leads to the first one, so the order of the table's branches
  // decides where back ends up.
  const controller = useController();
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
      tabBar={renderTabBar}
    >
      {controller.table.branches.map((branch) => (
        <Tabs.Screen
          key={branch.name}
          name={branchTabName(branch)}
          component={branchNavigator(branch)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const RootStack = createNativeStackNavigator<ParamListBase>();

/**
 * Only the light palette is used, whatever the device's colour scheme; colours not listed here
 * stay those of the default theme.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.light.colors.primary,
    background: AppTheme.light.colors.background,
    card: AppTheme.light.colors.surface,
    text: AppTheme.light.colors.text,
  },
};

const documentTitle = { formatter: () => 'Qorvenda' };

/** Cancels the title focus that waits for the last page change's idle moment. */
let cancelTitleFocus: (() => void) | null = null;

export interface AppRouterViewProps {
  controller: RouterController;
  /**
   * Where to start instead of the platform's own start (the browser's address, else `/`);
   * tests use it.
   */
  initialLocation?: string;
}

/**
 * The navigators the router drives: a root stack holding the shell and every route outside it,
 * with the browser's address bar kept in step through the router's linking.
 */
export function AppRouterView({ controller, initialLocation }: AppRouterViewProps) {
  // Worked out once at mount, so a later change of `initialLocation` has no effect. With
  // `undefined` the container takes its start from the linking.
  const [initialState] = useState(() =>
    initialLocation === undefined
      ? undefined
      : (stateForResolution(controller.resolve(initialLocation)) as InitialState),
  );
  // The handlers are taken off the controller and called without it, so they must not depend on
  // being called as its methods.
  const { navigationRef, linking, handleReady, handleStateChange, table } = controller;
  const onStateChange = useCallback(() => {
    handleStateChange();
    // The title is looked for once the new page has drawn and the page is idle: the search
    // reads the layout, which costs a layout of its own while the page is still being built.
    cancelTitleFocus?.();
    // Only the last of several quick page changes gets its title focused, as each change cancels
    // the wait of the one before.
    cancelTitleFocus = whenIdle(focusPageTitleSoon);
  }, [handleStateChange]);
  return (
    <ControllerContext.Provider value={controller}>
      <AppNavigationContext.Provider value={controller}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={initialState}
          onReady={handleReady}
          onStateChange={onStateChange}
          documentTitle={documentTitle}
          theme={navigationTheme}
        >
          <RootStack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <RootStack.Screen
              name={SHELL_SCREEN}
              component={ShellScreen}
              options={{ animation: 'none' }}
            />
            {table.pages.map((route) => (
              <RootStack.Screen
                key={route.name}
                name={route.name}
                component={RouteHost}
                options={stackOptionsFor(pageSpecFor(route.pageKind), IN_BROWSER)}
              />
            ))}
            <RootStack.Screen name={ERROR_SCREEN} component={ErrorRoute} />
          </RootStack.Navigator>
        </NavigationContainer>
      </AppNavigationContext.Provider>
    </ControllerContext.Provider>
  );
}
