/** A count and its noun, the noun in the singular where the count is one: "1 archivo". */
export function countText(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** "1 archivo", "2 archivos". */
export function filesText(count: number): string {
  return countText(count, 'archivo', 'archivos');
}

/** The deletion report's lead: "Se eliminó 1 archivo", "Se eliminaron 3 archivos". */
export function deletedText(count: number): string {
  return `${count === 1 ? 'Se eliminó' : 'Se eliminaron'} ${filesText(count)}`;
}

/** What the report adds for files still there: "1 no se pudo eliminar", "2 no se pudieron eliminar". */
export function notDeletedText(count: number): string {
  return `${count} ${count === 1 ? 'no se pudo eliminar' : 'no se pudieron eliminar'}`;
}
