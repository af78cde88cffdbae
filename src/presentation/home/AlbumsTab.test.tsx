/*
 * Drives the albums tab through the whole home screen rather than rendering it alone. Each test
 * lays files in the kit's storage, shows the home, waits for the scan and presses the tab; the
 * cards are then read by role, label or test id. A press on a card leads to a recorded cleaner,
 * whose arguments and context let a test check what was passed and close the pass with a result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as derived from './homeDerived';
import { day, homeForEachTest, until, untilLoaded } from '../../../test/homeTestKit';
import { spoken } from '../../../test/spoken';

const home = homeForEachTest();

/**
 * The count is part of the tab's label, so a wrong number of albums fails here, before any card is
 * looked at.
 */
async function showAlbums(albums: number) {
  home.show();
  await untilLoaded();
  fireEvent.press(screen.getByRole('tab', { name: `Álbumes (${albums})` }));
}

test('same-named folders under two roots form one album, and its card cleans that list', async () => {
  // The spy still runs the function and keeps its results, needed below for the identity check.
  const grouping = jest.spyOn(derived, 'groupAlbums');
  home.storage.file('DCIM/Trip/a.jpg', day(1));
  home.storage.file('Pictures/Trip/b.jpg', day(3));
  home.storage.file('DCIM/Trip/c.jpg', day(5));
  home.storage.file('Download/d.png', day(4));
  await showAlbums(2);
  const cards = screen.getAllByTestId('album-card');
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Trip', 'Download']);
  expect(within(cards[0]).getByText('3 archivos')).toBeTruthy();
  expect(within(cards[0]).getByText('Limpiar 🧹')).toBeTruthy();

  fireEvent.press(cards[0]);
  await until(() => home.stubs.cleaners.length === 1);
  const [{ args, context }] = home.stubs.cleaners;
  expect(spoken(args.title)).toBe('Limpiar Trip');
  expect(args.items.map((item) => item.name)).toEqual(['c.jpg', 'b.jpg', 'a.jpg']);
  // The very list of a grouping that built the cards, not a copy.
  const lists = grouping.mock.results.map((r) => (r.value as Map<string, unknown>).get('Trip'));
  // `toContain` compares by identity, so an equal but copied list would fail.
  expect(lists).toContain(args.items);
  grouping.mockRestore();
  await act(async () => context.close());
});

test('an album of one file counts "1 archivo"; a video cover falls back to a plain tile', async () => {
  home.storage.file('Movies/Holidays/clip.mp4', day(2));
  await showAlbums(1);
  const card = screen.getByRole('button', { name: 'Holidays' });
  expect(within(card).getByText('1 archivo')).toBeTruthy();
  // No frame is taken from a video: the plain tile stands for the cover.
  expect(within(card).queryByTestId('album-cover')).toBeNull();
  expect(within(card).getByText('Holidays')).toBeTruthy();
});

test('no media: the header counts 0 albums and the tab says so', async () => {
  await showAlbums(0);
  expect(screen.getByText('No hay álbumes disponibles')).toBeTruthy();
});

test('a pass over an album closing with true regroups from the new scan', async () => {
  home.storage.file('DCIM/Trip/a.jpg', day(1));
  home.storage.file('DCIM/Trip/b.jpg', day(2));
  await showAlbums(1);
  fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
  await until(() => home.stubs.cleaners.length === 1);
  // Added while the pass is open: "Beach" can only show up through a new scan.
  home.storage.file('Pictures/Beach/c.jpg', day(3));
  await act(async () => home.stubs.cleaners[0].context.close(true));
  await untilLoaded();
  expect(screen.getByRole('tab', { name: 'Álbumes (2)' })).toBeSelected();
  expect(screen.getAllByTestId('album-card').map((card) => card.props.accessibilityLabel)).toEqual([
    'Beach',
    'Trip',
  ]);
});
