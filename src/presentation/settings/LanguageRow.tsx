/*
 * Draws one settings row that offers each entry of `Languages` as a radio button. The chosen
 * language lives in `languageSetting`, not in component state: a press hands the new value to
 * `choose`, and a later render reads it back to decide which button is filled. The texts come
 * through `useTexts`, and the outer frame comes from the shared `settingsRow` style.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { languageSetting } from '../../core/i18n/LanguageSetting';
import { Languages, type Language } from '../../core/i18n/languages';
import type { TextKey } from '../../core/i18n/Texts';
import { useTexts } from '../../core/i18n/useTexts';
import { Palette, white, withOpacity } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { settingsRow } from './settingsRowStyle';

/**
 * Typed as a full `Record`, so a language added to `Language` without a name key here fails to
 * compile.
 */
const NameKeys: Record<Language, TextKey> = { es: 'languageEs', en: 'languageEn' };

/** "Idioma": each language by its own name; a press speaks it at once, everywhere. */
export function LanguageRow() {
  const texts = useTexts();
  // A plain read, not a subscription: the mark moves only when this component renders again.
  const current = languageSetting.language;
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={texts.get('language')}
    >
      <MaterialCommunityIcons name="translate" size={22} color={Palette.Accent} />
      <AppText style={styles.label}>{texts.get('language')}</AppText>
      <View style={styles.choices}>
        {Languages.map((language) => {
          // Drives the radio's checked state as well as its colours, so what is announced and what
          // is seen cannot differ.
          const selected = language === current;
          const name = texts.get(NameKeys[language]);
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => languageSetting.choose(language)}
              style={[styles.choice, selected ? styles.chosen : styles.idle]}
            >
              <AppText style={selected ? styles.chosenText : styles.idleText}>{name}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `paddingVertical` comes after the spread and, being more specific than the shared `padding`,
 * trims this row's height.
 */
const styles = StyleSheet.create({
  row: { ...settingsRow, paddingVertical: 12 },
  label: { flex: 1, color: Palette.Foreground, fontSize: 14, fontWeight: '600' },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1 },
  chosen: { backgroundColor: Palette.Accent, borderColor: Palette.Accent },
  idle: { backgroundColor: 'transparent', borderColor: withOpacity(Palette.Accent, 0.4) },
  chosenText: { color: Palette.Foreground, fontSize: 13, fontWeight: '700' },
  idleText: { color: white(0.7), fontSize: 13 },
});
