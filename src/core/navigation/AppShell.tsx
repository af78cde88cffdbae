/*
 * Builds the app's outer frame: a native stack navigator inside a crash boundary, with the overlay
 * and snack bar outlets beside it. The shell services are made once per mounted AppShell and reach
 * the screens through ShellContext; a push on the navigator becomes a stack action on the
 * navigation container. Returning from a crash replaces only the stack, while the services and
 * outlets live on.
 */
import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { installFocusRing } from '../ui/keyboardFocus';
import { OverlayStack } from './OverlayStack';
import type { AppRoutes, ScreenTable } from './routeTable';
import { ScreenNavigator } from './ScreenNavigator';
import type { ShellServices } from './ScreenSession';
import { SnackBarHost } from './SnackBarHost';
import { CrashBoundary } from './CrashBoundary';
import { ShellContext, asScreen } from './screen';
import { OverlayOutlet } from './views/OverlayOutlet';
import { SnackBarOutlet } from './views/SnackBarOutlet';

const Stack = createNativeStackNavigator();

// Runs on import, so once however often AppShell is mounted.
installFocusRing();

export interface AppShellProps<Routes extends object = AppRoutes> {
  /** The bottom screen, shown for the life of the process. */
  home: ComponentType;
  /** Screens pushed over it, by route name: only these can be pushed. */
  screens: Partial<ScreenTable<Routes>>;
  /**
   * Used as the document title whichever route is on top, since the formatter ignores its
   * arguments.
   */
  title: string;
}

/**
 * DarkTheme.colors is spread again because a bare colors object would replace the whole set and
 * lose its text and border colours.
 */
const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Palette.Background, card: Palette.Background },
};

/**
 * Takes the dispatch as a function, so the services can be made without a navigation container.
 */
export function createShellServices(
  dispatchPush: (route: string, params: { resultKey: string }) => void,
): ShellServices {
  return {
    navigator: new ScreenNavigator(dispatchPush),
    root: new OverlayStack(),
    snackBars: new SnackBarHost(),
  };
}

/** The navigation stack, with the root's progress dialogs and the app's snack bars above it. */
export function AppShell<Routes extends object = AppRoutes>({
  home,
  screens,
  title,
}: AppShellProps<Routes>) {
  // The state initialiser keeps one container ref and one shell across redraws; a new shell on
  // each draw would cut the outlets off from what is already showing. The closure uses the
  // container only when a push happens, so it can be made before the ref is attached.
  const [{ navigation, shell }] = useState(() => {
    const container = createNavigationContainerRef<ParamListBase>();
    return {
      navigation: container,
      shell: createShellServices((route, params) =>
        container.dispatch(StackActions.push(route, params)),
      ),
    };
  });
  useEffect(() => () => shell.snackBars.dispose(), [shell]);
  // The stack drawn afresh after a crash below it: a new home screen, which scans again.
  const [generation, setGeneration] = useState(0);
  // Wrapped once, because a fresh component type on each draw would make React remount the screens
  // and lose their state. Later changes to the home or screens props therefore have no effect.
  const [framed] = useState(() => ({
    home: asScreen(home),
    screens: (Object.entries(screens) as [string, ComponentType][]).map(
      ([name, screen]) => [name, asScreen(screen)] as const,
    ),
  }));

  return (
    <ShellContext.Provider value={shell}>
      <View style={styles.fill}>
        <CrashBoundary
          key={generation}
          name="the screen stack"
          onReturn={() => setGeneration((n) => n + 1)}
        >
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            documentTitle={{ formatter: () => title }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                animation: 'none',
                contentStyle: { backgroundColor: Palette.Background },
              }}
            >
              <Stack.Screen name="Home" component={framed.home} />
              {framed.screens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </CrashBoundary>
        <OverlayOutlet stack={shell.root} />
        <SnackBarOutlet host={shell.snackBars} />
      </View>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Palette.Background } });
