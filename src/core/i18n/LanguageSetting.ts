import { platform } from '../../platform';
import { ObservableState } from '../state/ObservableState';
import { DefaultLanguage, isLanguage, LanguageTexts, type Language } from './languages';
import type { Texts } from './Texts';

/** Where the choice is kept among the preferences. */
export const LanguageKey = 'language';

/** The language the app speaks: the one the user chose ("Idioma"), kept between sessions. */
export class LanguageSetting extends ObservableState {
  private current: Language = DefaultLanguage;
  private chosen = false;
  private loading: Promise<void> | undefined;
  private known = false;

  get language(): Language {
    return this.current;
  }

  get texts(): Texts {
    return LanguageTexts[this.current];
  }

  /** The kept choice has been read (or found missing): the first frame may be drawn. */
  get loaded(): boolean {
    return this.known;
  }

  /** Reads the kept choice once; never rejects (an unreadable one is the default). */
  load(): Promise<void> {
    return (this.loading ??= this.read());
  }

  /** Speaks `language` from now on, everywhere at once, and keeps it for the next session. */
  choose(language: Language): void {
    this.chosen = true;
    this.known = true;
    if (language !== this.current) {
      this.current = language;
      this.notify();
    }
    platform()
      .preferences.write(LanguageKey, language)
      .catch((error: unknown) => {
        platform().log.log(`Could not keep the language: ${String(error)}`);
      });
  }

  private async read(): Promise<void> {
    let kept: string | undefined;
    try {
      kept = await platform().preferences.read(LanguageKey);
    } catch (error) {
      platform().log.log(`Could not read the language: ${String(error)}`);
    }
    // A choice made while the store was read is newer than what it held.
    if (!this.chosen && isLanguage(kept) && kept !== this.current) this.current = kept;
    this.known = true;
    this.notify();
  }
}

/** The app's one language setting. */
export const languageSetting = new LanguageSetting();

/** The texts of the language the app speaks now (for states and flows; views use useTexts). */
export function texts(): Texts {
  return languageSetting.texts;
}
