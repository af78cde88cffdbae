import { LanguageTexts } from '../src/core/i18n/languages';
import type { SnackBarContent } from '../src/core/navigation/SnackBarHost';

/** What a snack bar or progress dialog given `content` says in Spanish, the app's default. */
export function spoken(content: SnackBarContent): unknown {
  return typeof content === 'function' ? content(LanguageTexts.es) : content;
}
