import { en, englishForm } from './en';
import { es, spanishForm } from './es';
import { Texts } from './Texts';

export const Languages = ['es', 'en'] as const;
export type Language = (typeof Languages)[number];

/** Spanish unless the user chose otherwise. */
export const DefaultLanguage: Language = 'es';

/** Each language's texts, with its own rule for the forms of a count. */
export const LanguageTexts: Readonly<Record<Language, Texts>> = {
  es: new Texts(es, spanishForm),
  en: new Texts(en, englishForm),
};

export function isLanguage(value: unknown): value is Language {
  return (Languages as readonly unknown[]).includes(value);
}
