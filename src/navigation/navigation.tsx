import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect,
  useIsFocused,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Constants from 'expo-constants';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { addSystemBackFallback, addSystemBackListener } from '../platform/system_back';
import type { Page } from './page';
import {
  coveringRoutes,
  dialogRoutes,
  dialogTitle,
  type Route,
  type RouteName,
  type RouteParams,
} from './routes';

// The id that ties a pushed route to the promise its pusher awaits. It travels in the route's
// params (params must stay plain data), and the resolver stays here.
const pushIdParam = '__pushId';
// The params themselves stay here too, under this id: they hold records, whose 64-bit ids are
// bigints, which the navigation library's state checks take for unserialisable values. Kept
// here, a page also gets the very record its opener handed over, not a copy.
const paramsIdParam = '__paramsId';

type StackParamList = Record<RouteName, object | undefined>;

/** The page component of every route; pages read their params with `useRouteParams`. */
export type RouteScreens = Record<RouteName, ComponentType>;

/** The page stack of one navigator: pending push results and the container that holds the routes. */
class PageStack {
  readonly container = createNavigationContainerRef<StackParamList>();
  private nextPushId = 1;
  private wasReady = false;
  private readonly pending = new Map<string, (result: unknown) => void>();
  private nextParamsId = 1;
  private readonly heldParams = new Map<string, object>();
  /** Held params whose route has been in the stack: they go once it has left. */
  private readonly shownParams = new Set<string>();

  /** True the first time only: the container reports readiness again after some reloads. */
  firstReady(): boolean {
    const first = !this.wasReady;
    this.wasReady = true;
    return first;
  }

  routes(): readonly { key: string; name: string; params?: object }[] {
    if (!this.container.isReady()) return [];
    return this.container.getRootState()?.routes ?? [];
  }

  hasRoute(key: string): boolean {
    return this.routes().some((r) => r.key === key);
  }

  push<R>(route: Route): Promise<R | undefined> {
    const id = String(this.nextPushId++);
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(id, resolve as (result: unknown) => void);
      if (!this.container.isReady()) {
        this.settle(id, undefined);
        return;
      }
      this.container.dispatch(
        StackActions.push(route.name, { ...this.hold(route.params), [pushIdParam]: id }),
      );
    });
  }

  // A screen's own navigation.pop() would remove that screen, which is not always the top one
  // (a page closing the dialog it opened): an action without a source removes the top route.
  pop(result: unknown): void {
    const routes = this.routes();
    if (routes.length < 2) return;
    const id = pushIdOf(routes[routes.length - 1].params);
    this.container.dispatch(StackActions.pop());
    if (id !== undefined) this.settle(id, result);
  }

  pushAndRemoveAll(route: Route): void {
    if (!this.container.isReady()) return;
    this.container.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: route.name, params: this.hold(route.params) }],
      }),
    );
    for (const id of [...this.pending.keys()]) this.settle(id, undefined);
  }

  /** The plain params that stand for `params` in the navigation state. */
  hold(params: object | undefined): Record<string, string> | undefined {
    if (params === undefined) return undefined;
    const id = String(this.nextParamsId++);
    this.heldParams.set(id, params);
    return { [paramsIdParam]: id };
  }

  /** The params handed over for a route, from its plain stand-ins. */
  paramsOf(plain: object | undefined): object | undefined {
    const id = (plain as Record<string, unknown> | undefined)?.[paramsIdParam];
    return typeof id === 'string' ? this.heldParams.get(id) : undefined;
  }

  /** Pushers of routes that left the stack without a result (back button, app bar, reset) get undefined. */
  onStateChange(state: NavigationState | undefined): void {
    const present = new Set<string>();
    const held = new Set<unknown>();
    for (const route of state?.routes ?? []) {
      const id = pushIdOf(route.params);
      if (id !== undefined) present.add(id);
      held.add((route.params as Record<string, unknown> | undefined)?.[paramsIdParam]);
    }
    for (const id of [...this.pending.keys()]) if (!present.has(id)) this.settle(id, undefined);
    // A route just pushed may not be in this state yet: only params once shown are let go.
    for (const id of this.heldParams.keys()) if (held.has(id)) this.shownParams.add(id);
    for (const id of [...this.shownParams]) {
      if (held.has(id)) continue;
      this.shownParams.delete(id);
      this.heldParams.delete(id);
    }
  }

  settleAll(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, undefined);
  }

  private settle(id: string, result: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(result);
  }
}

function pushIdOf(params: object | undefined): string | undefined {
  const id = (params as Record<string, unknown> | undefined)?.[pushIdParam];
  return typeof id === 'string' ? id : undefined;
}

const PageStackContext = createContext<PageStack | undefined>(undefined);

function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePage is used outside AppNavigator');
  return stack;
}

function pageHandle(stack: PageStack, key: string): Page {
  return {
    push: <R,>(route: Route) => stack.push<R>(route),
    pop: (result?: unknown) => stack.pop(result),
    pushAndRemoveAll: (route: Route) => stack.pushAndRemoveAll(route),
    get mounted() {
      return stack.hasRoute(key);
    },
  };
}

/** The page-stack handle of the page this component is drawn in. */
export function usePage(): Page {
  const stack = usePageStack();
  const { key } = useRoute();
  return useMemo(() => pageHandle(stack, key), [stack, key]);
}

/** The params of the route this component is drawn in. */
export function useRouteParams<K extends RouteName>(): RouteParams[K] {
  const stack = usePageStack();
  const params = useRoute().params;
  return useMemo(() => stack.paramsOf(params) as RouteParams[K], [stack, params]);
}

/**
 * The system back action (Android's back button, the browser's back button on web) while this
 * page is the one shown; the handler returns true when it has dealt with the press, false to let
 * the page stack go back as usual.
 */
export function useSystemBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = addSystemBackListener(() => latest.current());
      return () => subscription.remove();
    }, []),
  );
}

const Stack = createNativeStackNavigator<StackParamList>();

const isDialog = (name: RouteName) => dialogRoutes.includes(name);

const appName = Constants.expoConfig?.name ?? '';

/**
 * The browser's page title: the shown page's app-bar title (pages set it) or the app's name. The
 * handheld has no such title.
 */
function documentTitle(options: { title?: string } | undefined): string {
  return Platform.OS === 'web' ? (options?.title ?? appName) : '';
}

/**
 * In the web build each page is the document's main landmark while it is shown; under a dialog
 * it is hidden from assistive technology, as the dialog is modal. The handheld's TalkBack finds
 * its way without landmarks, so native pages are left as they are.
 */
function WebLandmark({ name, children }: { name: RouteName; children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  if (isDialog(name)) {
    return (
      <View
        role="dialog"
        aria-modal
        // The loading dialog's own view carries its name already.
        aria-label={name === 'LoadingDialog' ? undefined : dialogTitle(name)}
        style={styles.fill}
      >
        <View role="main" style={styles.fill}>
          {children}
        </View>
      </View>
    );
  }
  return (
    <View role="main" aria-hidden={!focused} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export interface AppNavigatorProps {
  /** The page component of every route. */
  screens: RouteScreens;
  /** The stack at start, bottom first; one login page by default. */
  initialRoutes?: readonly Route[];
  /**
   * Runs once the stack can be changed, with the handle of the first page (for the start-up
   * decision that may replace it).
   */
  onReady?: (firstPage: Page) => void;
  /** Lets tests look at the stack from outside the pages. */
  onInspector?: (inspector: StackInspector) => void;
  children?: ReactNode;
}

export interface StackInspector {
  /** The route names on the stack, bottom first. */
  names(): RouteName[];
  /** The handle of the route now on top (as that page gets it from `usePage`). */
  topPage(): Page;
}

/** The app's page stack: one native stack in which dialogs are transparent modal routes. */
export function AppNavigator({
  screens,
  initialRoutes = [{ name: 'LogIn' }],
  onReady,
  onInspector,
  children,
}: AppNavigatorProps) {
  const [[stack, initialState]] = useState(() => {
    const made = new PageStack();
    const state = {
      index: initialRoutes.length - 1,
      routes: initialRoutes.map((r) => ({ name: r.name, params: made.hold(r.params) })),
    };
    return [made, state] as const;
  });
  useEffect(() => {
    onInspector?.({
      names: () => stack.routes().map((r) => r.name as RouteName),
      topPage: () => {
        const routes = stack.routes();
        return pageHandle(stack, routes[routes.length - 1]?.key ?? '');
      },
    });
  }, [onInspector, stack]);
  useEffect(() => () => stack.settleAll(), [stack]);
  // Last in line, as React Navigation's own handling is on Android; on the only route left the
  // press goes through, so the app is left.
  useEffect(() => {
    const subscription = addSystemBackFallback(() => {
      if (stack.routes().length < 2) return false;
      stack.pop(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [stack]);

  const handleReady = useCallback(() => {
    if (!stack.firstReady()) return;
    const first = stack.routes()[0];
    if (first && onReady) onReady(pageHandle(stack, first.key));
  }, [stack, onReady]);

  // The stack reads its container ref only in actions and effects, never while drawing; the
  // compiler's lint takes the holder for a ref value.
  /* eslint-disable react-hooks/refs */
  return (
    <PageStackContext.Provider value={stack}>
      <NavigationContainer
        ref={stack.container}
        initialState={initialState}
        onReady={handleReady}
        onStateChange={(state) => stack.onStateChange(state)}
        documentTitle={{ formatter: documentTitle }}
        direction="ltr"
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ route, children }) => (
            <WebLandmark name={route.name as RouteName}>{children}</WebLandmark>
          )}
        >
          {(Object.keys(screens) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]}
              options={
                isDialog(name)
                  ? // A function, read each time the dialog opens: its title is in the language
                    // shown then.
                    () => ({
                      presentation: 'transparentModal',
                      animation: 'fade',
                      gestureEnabled: false,
                      contentStyle: { backgroundColor: 'transparent' },
                      title: dialogTitle(name),
                    })
                  : coveringRoutes.includes(name)
                    ? { presentation: 'transparentModal' }
                    : undefined
              }
            />
          ))}
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    </PageStackContext.Provider>
  );
  /* eslint-enable react-hooks/refs */
}
