import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../src/core/navigation/AppShell';
import { useScreen } from '../src/core/navigation/screen';
import type { ScreenContext } from '../src/core/navigation/ScreenContext';
import type { AppRoutes, RouteName, ScreenTable } from '../src/core/navigation/routeTable';
import { AppTheme } from '../src/core/theme/AppTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The application shell around the given screens, as the app composes it. */
export function renderWithShell<Routes extends object = AppRoutes>(
  home: ComponentType,
  screens: Partial<ScreenTable<Routes>> = {},
) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.darkTheme}>
          <AppShell<Routes> home={home} screens={screens} title="Quorvia" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/** What a pushed screen closed with, as its caller saw it. */
export interface PushedOutcome {
  settled: boolean;
  result: boolean | undefined;
}

/**
 * Pushes one screen over a bare home screen, as the app does, and records the result it closes
 * with. `home` is the home screen's context (for checking what lies under the pushed screen).
 */
export async function renderPushed<R extends RouteName>(
  route: R,
  Screen: ComponentType,
  args: AppRoutes[R],
  /** The screens the pushed one may push in turn. */
  others: Partial<ScreenTable> = {},
): Promise<{ outcome: PushedOutcome; home: () => ScreenContext }> {
  const outcome: PushedOutcome = { settled: false, result: undefined };
  const holder: { home?: ScreenContext } = {};
  function BareHome() {
    const context = useScreen();
    useEffect(() => {
      holder.home = context;
    }, [context]);
    return null;
  }
  renderWithShell(BareHome, { ...others, [route]: Screen });
  // The stack takes pushes only once its navigator has mounted, as a user's tap would find it.
  await act(async () => {});
  await act(async () => {
    void holder.home!.push(route, args).then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  return { outcome, home: () => holder.home! };
}
