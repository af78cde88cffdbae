import type { Phrase } from '../../core/i18n/phrase';

/** A home pass's title: over one album, or over everything (a remembered one's too). */
export function passTitleOf(album: string | undefined): Phrase {
  return album === undefined
    ? (texts) => texts.get('quickClean')
    : (texts) => texts.get('cleanAlbum', { album });
}
