import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../src/core/navigation/AppShell';
import { AppTheme } from '../src/core/theme/AppTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The application shell around the given screens, as the app composes it. */
export function renderWithShell(home: ComponentType, screens: Record<string, ComponentType> = {}) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.darkTheme}>
          <AppShell home={home} screens={screens} title="Quorvia" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
