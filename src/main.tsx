import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageSetting } from './core/i18n/LanguageSetting';
import { setPageLanguage } from './core/i18n/pageLanguage';
import { AppShell } from './core/navigation/AppShell';
import { AppTheme } from './core/theme/AppTheme';
import { InterFonts } from './core/theme/fonts';
import { Palette } from './core/theme/palette';
import { appScreens, HomeScreen } from './presentation/appScreens';
import { applySystemBarStyle } from './systemBars';
import { startWebAppShell } from './webAppShell';

export const AppTitle = 'Quorvia';

/** The root application: one dark theme, the home screen at the bottom of the stack. */
export function QuorviaApp() {
  const [theme] = useState(() => AppTheme.darkTheme);
  const [fontsLoaded, fontError] = useFonts(InterFonts);
  useSyncExternalStore(languageSetting.subscribe, languageSetting.getVersion);
  useEffect(() => void languageSetting.load(), []);
  useEffect(() => setPageLanguage(languageSetting.language));
  // The first frame waits for Inter and for the chosen language, so that no text is ever drawn
  // in another face or another language.
  if ((!fontsLoaded && !fontError) || !languageSetting.loaded) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <StatusBar style="light" />
          <AppShell home={HomeScreen} screens={appScreens} title={AppTitle} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Process entry, in its order: toolkit ready, system bars, then the application. */
export function main(register: (app: typeof QuorviaApp) => void): void {
  applySystemBarStyle(Palette.Background);
  startWebAppShell();
  register(QuorviaApp);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Palette.Background } });
