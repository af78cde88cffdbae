/*
 * Checks the count texts at 0, 1 and 2, since only a count of exactly 1 takes the singular noun
 * and verb; 0 reads as plural.
 */
import { deletedText, filesText, notDeletedText } from './countText';

test.each([
  [0, '0 archivos', 'Se eliminaron 0 archivos', '0 no se pudieron eliminar'],
  [1, '1 archivo', 'Se eliminó 1 archivo', '1 no se pudo eliminar'],
  [2, '2 archivos', 'Se eliminaron 2 archivos', '2 no se pudieron eliminar'],
])('%i: "%s", "%s", "%s"', (count, files, deleted, notDeleted) => {
  expect(filesText(count)).toBe(files);
  expect(deletedText(count)).toBe(deleted);
  expect(notDeletedText(count)).toBe(notDeleted);
});
