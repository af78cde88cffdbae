import type { Language } from './languages';

/** Tells the page which language it is in (screen readers, the browser's translate offer). */
export function setPageLanguage(language: Language): void {
  void language; // A phone's views carry no page.
}
