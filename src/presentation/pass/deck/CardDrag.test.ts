/*
 * Drives CardDrag against a fake target that sums the moves and logs how each drag ends, so a case
 * can compare the card's total offset with the pointer's travel.
 */
import { CardDrag, type DragTarget } from './CardDrag';

function recording() {
  const offset = { dx: 0, dy: 0 };
  const ends: number[] = [];
  const target: DragTarget = {
    _dragBy: (dx, dy) => {
      offset.dx += dx;
      offset.dy += dy;
    },
    _endDrag: (width) => ends.push(width),
    // -1 stands for a spring-back, a value no deck width takes.
    _resetDrag: () => ends.push(-1),
  };
  return { offset, ends, drag: new CardDrag(target) };
}

describe('card drag', () => {
  test.each([
    // pointer travel from the press, translation the library reports (restarted at activation)
    ['restarted 15 px late, to the right', [20, 143.6], [5, 128.6], 143.6],
    ['restarted 15 px late, to the left', [-20, -90], [-5, -75], -90],
    ['measured from the press', [30, 60], [30, 60], 60],
  ])('%s: the card is where the pointer is', (_, travel, translations, expected) => {
    const { offset, drag } = recording();
    drag.begin({ x: 100, y: 300 });
    // In the first case the moves are 20 and then 123.6, which add up to 143.6; following the
    // translations would stop at 128.6.
    travel.forEach((t, i) => drag.update(translations[i], 0, { x: 100 + t, y: 300 }));
    expect(offset.dx).toBeCloseTo(expected, 10);
  });

  test('without pointer positions it follows the translation', () => {
    const { offset, drag } = recording();
    drag.begin();
    drag.update(10, 4);
    // The target gets the difference from the last update: 15 and -6 after 10 and 4.
    drag.update(25, -2);
    expect(offset).toEqual({ dx: 25, dy: -2 });
  });

  test('a release decides against the latest deck width; a cancel springs back', () => {
    const { ends, drag } = recording();
    drag.setDeckWidth(412);
    drag.setDeckWidth(560);
    drag.end(true);
    drag.end(false);
    expect(ends).toEqual([560, -1]);
  });
});
