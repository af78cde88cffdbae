import type { Language } from './languages';

/** The page's `lang` follows the app's: the export says "en" whatever the app speaks. */
export function setPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
