import { useSyncExternalStore } from 'react';

import { languageSetting } from './LanguageSetting';
import type { Texts } from './Texts';

/** The texts of the language the app speaks; the view draws again when it changes. */
export function useTexts(): Texts {
  useSyncExternalStore(languageSetting.subscribe, languageSetting.getVersion);
  return languageSetting.texts;
}
