import type { Texts } from '../core/i18n/Texts';

/** "1 archivo", "2 archivos". */
export function filesText(texts: Texts, count: number): string {
  return texts.count('files', count);
}

/** The deletion report's lead: "Se eliminó 1 archivo", "Se eliminaron 3 archivos". */
export function deletedText(texts: Texts, count: number): string {
  return texts.count('deletedFiles', count, { files: filesText(texts, count) });
}

/** What the report adds for files still there: "1 no se pudo eliminar", "2 no se pudieron eliminar". */
export function notDeletedText(texts: Texts, count: number): string {
  return texts.count('notDeleted', count);
}
