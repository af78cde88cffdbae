import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { backClosesScreens, onBackAction, onEscapeKey } from './backAction';
import { CrashBoundary } from './CrashBoundary';
import { OverlayStack } from './OverlayStack';
import type { AppRoutes, RouteName } from './routeTable';
import type { ScreenContext } from './ScreenContext';
import { ScreenSession, type ShellServices } from './ScreenSession';
import { OverlayOutlet } from './views/OverlayOutlet';

export const ShellContext = createContext<ShellServices | null>(null);
const CurrentScreen = createContext<ScreenSession | null>(null);

export function useShell(): ShellServices {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('Outside the application shell');
  return shell;
}

/** The screen flow as the screen that renders this sees it, pushing the app's routes. */
export function useScreen<Routes extends object = AppRoutes>(): ScreenContext<Routes> {
  const screen = useContext(CurrentScreen);
  if (!screen) throw new Error('Outside a screen');
  return screen;
}

/**
 * Escape closes the screen that calls this (a desktop's way out of a full-screen view), once
 * nothing lies over it: a sheet or dialog above it, or a progress dialog above every screen, is
 * closed (or kept) first by its own handler.
 */
export function useEscapeCloses(): void {
  const screen = useContext(CurrentScreen);
  const shell = useShell();
  if (!screen) throw new Error('Outside a screen');
  useEffect(
    () =>
      onEscapeKey(() => {
        if (shell.root.top !== undefined || screen.overlays.top !== undefined) return false;
        if (!screen.isShown) return false;
        screen.close();
        return true;
      }),
    [screen, shell],
  );
}

/**
 * While `active`, the back action and Escape run `handler` instead of what they would do (a
 * selection under way ends before the screen does). Only for the top screen with nothing over
 * it: a sheet, a dialog or a screen above hears them first.
 */
export function useBackWhile(active: boolean, handler: () => void): void {
  const screen = useContext(CurrentScreen);
  const shell = useShell();
  const navigation = useNavigation();
  if (!screen) throw new Error('Outside a screen');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const take = () => {
      if (shell.root.top !== undefined || screen.overlays.top !== undefined) return false;
      if (!screen.isShown || !navigation.isFocused()) return false;
      latest.current();
      return true;
    };
    const stopBack = onBackAction(take);
    const stopEscape = onEscapeKey(take);
    return () => {
      stopBack();
      stopEscape();
    };
  }, [active, screen, shell, navigation]);
}

/** The height of the app's snack bar on show, 0 when none; a floating button rises by it. */
export function useSnackBarHeight(): number {
  const { snackBars } = useShell();
  useSyncExternalStore(snackBars.subscribe, snackBars.getVersion);
  return snackBars.height;
}

/**
 * The arguments the screen was pushed with, by reference. The screen names its own route, so
 * the compiler gives it that route's argument type, and a screen mounted under another route
 * fails here rather than reading arguments of the wrong shape.
 */
export function useScreenArgs<
  Routes extends object = AppRoutes,
  R extends RouteName<Routes> = RouteName<Routes>,
>(name: R): Routes[R] {
  const route = useRoute();
  const shell = useShell();
  if (route.name !== name) throw new Error(`Screen ${route.name} read the arguments of ${name}`);
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey;
  if (!key) throw new Error(`Screen ${route.name} was not pushed with arguments`);
  // push() took them for this route name, checked against the same table.
  return shell.navigator.argsOf(key) as Routes[R];
}

/** Gives a route its session: result handling, still-shown, and its own sheets and dialogs. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const shell = useShell();
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey;

  const [session] = useState(
    () =>
      new ScreenSession(shell, new OverlayStack(), (result) => {
        // The caller gets the value before the screen leaves; the back paths settle nothing.
        if (key) shell.navigator.settle(key, result);
        if (navigation.canGoBack()) navigation.goBack();
      }),
  );

  const [closeOnBack] = useState(() => () => {
    session.close();
    return true;
  });

  // After a crash: home, told that things may have changed, so that it scans again.
  const [returnHome] = useState(() => () => {
    if (key) shell.navigator.settle(key, true);
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  });

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      session.markGone();
      if (key) shell.navigator.settle(key, undefined);
    });
    return () => {
      unsubscribe();
      session.markGone();
      if (key) shell.navigator.forget(key);
    };
  }, [navigation, session, shell, key]);

  return (
    <CurrentScreen.Provider value={session}>
      <View style={styles.fill}>
        {key ? (
          <CrashBoundary name={`screen ${route.name}`} onReturn={returnHome}>
            {children}
          </CrashBoundary>
        ) : (
          children
        )}
        <OverlayOutlet
          stack={session.overlays}
          coveredBy={shell.root}
          onBackWhenEmpty={key && backClosesScreens ? closeOnBack : undefined}
        />
      </View>
    </CurrentScreen.Provider>
  );
}

export function asScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    return (
      <ScreenFrame>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  Framed.displayName = `Screen(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
