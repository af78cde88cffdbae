import type { Texts } from './Texts';

/**
 * A text to show that follows the language: fixed words (a folder's name), or how to say it in
 * whichever language the app speaks when it is drawn.
 */
export type Phrase = string | ((texts: Texts) => string);

export function say(phrase: Phrase, texts: Texts): string {
  return typeof phrase === 'string' ? phrase : phrase(texts);
}
