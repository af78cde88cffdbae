/*
 * Holds the Spanish and English catalogues against each other and then against written-out
 * sentences. The first group compares keys, placeholders and edges without knowing what a text
 * says; the later ones go through LanguageTexts, as the app does, to check filling and the choice
 * of count form. Keys are put into the compared values so that a failure names the text at fault.
 */
import type { CountForms } from './catalogue';
import { en } from './en';
import { es } from './es';
import { LanguageTexts, Languages, type Language } from './languages';
import type { CountKey } from './Texts';

const catalogues = { es, en } as const;

/** The `{name}` placeholders of a text, in order of first use. */
function placeholders(text: string): string[] {
  // Repeats are dropped and the names sorted, so languages may place them in a different order or
  // use one twice: "{total} {n} {n}" gives n, total.
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]))].sort();
}

function textsOf(value: string | CountForms): string[] {
  return typeof value === 'string' ? [value] : [value.one, value.other];
}

describe('the catalogues', () => {
  test('hold the same keys, each a text or count forms in both', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(es).sort());
    for (const key of Object.keys(es) as (keyof typeof es)[]) {
      // typeof is 'string' for a plain text and 'object' for count forms, so a key that is one
      // kind in Spanish and the other in English fails here.
      expect([key, typeof en[key]]).toEqual([key, typeof es[key]]);
    }
  });

  test('fill the same placeholders under each key, in every form', () => {
    for (const key of Object.keys(es) as (keyof typeof es)[]) {
      // A count's forms together: one may leave {n} out ("Se eliminó {files}").
      const wanted = placeholders(textsOf(es[key]).join(' '));
      const said = placeholders(textsOf(en[key]).join(' '));
      expect([key, said]).toEqual([key, wanted]);
    }
  });

  test('leave no text empty or with its words on the edges', () => {
    for (const language of Languages) {
      for (const [key, value] of Object.entries(catalogues[language])) {
        for (const text of textsOf(value)) expect([key, text.trim()]).toEqual([key, text]);
        // Needed beside the trim check, which an empty text passes: trimming it changes nothing.
        for (const text of textsOf(value)) expect([key, text.length > 0]).toEqual([key, true]);
      }
    }
  });
});

describe('a text that is given the values of its placeholders', () => {
  test('takes each where it stands, and keeps a value that itself looks like one', () => {
    const texts = LanguageTexts.es;
    expect(texts.get('position', { position: 3, total: 10 })).toBe('Foto 3 de 10');
    // The value holds everything that could be expanded by mistake. Filling is a single pass, so
    // the inserted {album} is not looked up in turn, and the replacement comes from a function, so
    // $& and $1 stay as typed; given as a replacement string, $& would turn back into {folder}.
    expect(texts.get('continueWith', { folder: '{album} $& $1' })).toBe(
      'Continuar con {album} $& $1',
    );
    expect(LanguageTexts.en.get('position', { position: 3, total: 10 })).toBe('Photo 3 of 10');
  });
});

// Every text built from a count, at 0, 1 and many, in both languages: a count key left out of
// the table is a type error.
const counts: Record<CountKey, Record<Language, [string, string, string]>> = {
  files: {
    es: ['0 archivos', '1 archivo', '7 archivos'],
    en: ['0 files', '1 file', '7 files'],
  },
  filesCompared: {
    es: ['0 archivos comparados', '1 archivo comparado', '7 archivos comparados'],
    en: ['0 files compared', '1 file compared', '7 files compared'],
  },
  groups: { es: ['0 grupos', '1 grupo', '7 grupos'], en: ['0 groups', '1 group', '7 groups'] },
  photos: { es: ['0 fotos', '1 foto', '7 fotos'], en: ['0 photos', '1 photo', '7 photos'] },
  copies: { es: ['0 copias', '1 copia', '7 copias'], en: ['0 copies', '1 copy', '7 copies'] },
  deletedFiles: {
    es: ['Se eliminaron 0 archivos', 'Se eliminó 1 archivo', 'Se eliminaron 7 archivos'],
    en: ['Deleted 0 files', 'Deleted 1 file', 'Deleted 7 files'],
  },
  notDeleted: {
    es: ['0 no se pudieron eliminar', '1 no se pudo eliminar', '7 no se pudieron eliminar'],
    en: ['0 could not be deleted', '1 could not be deleted', '7 could not be deleted'],
  },
  selected: {
    es: ['0 seleccionados', '1 seleccionado', '7 seleccionados'],
    en: ['0 selected', '1 selected', '7 selected'],
  },
  keptOriginals: {
    es: ['Se conservan 0 originales', 'Se conserva 1 original', 'Se conservan 7 originales'],
    en: ['Keeping 0 originals', 'Keeping 1 original', 'Keeping 7 originals'],
  },
};

describe.each(Languages)('counts in %s', (language) => {
  const texts = LanguageTexts[language];
  test.each(Object.keys(counts) as CountKey[])('%s at 0, 1 and 7', (key) => {
    // One set of values serves every key, since a value whose placeholder is not in the text is
    // ignored. `files` is itself a counted text for the same n: in Spanish, 1 gives "1 archivo",
    // which deletedFiles sets into "Se eliminó 1 archivo". Zero is tried because both languages
    // give it the plural form, as in "0 archivos" and "0 files".
    const said = [0, 1, 7].map((n) =>
      texts.count(key, n, { size: '2.0 KB', files: texts.count('files', n) }),
    );
    expect(said).toEqual(counts[key][language]);
  });
});
