/*
 * Tests the photos tab through the whole home screen: files are put into a fake storage, the
 * screen is shown and loaded, and then chips and cells are pressed as a user would. Results are
 * read from two places, the accessible names of the chips and the items handed to PhotoGrid. Files
 * have to be in storage before the load that is meant to find them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MediaItem } from '../../data/models/MediaItem';
import { day, homeForEachTest, press, until, untilLoaded } from '../../../test/homeTestKit';
import { PhotoGrid } from './PhotoGrid';

const home = homeForEachTest();
/**
 * A string name has to match in full, so finding a chip by "Fotos (10)" checks its count as well
 * as its label.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the grid's prop rather than its cells, which gives the complete list in order and lets a
 * test compare the array's identity.
 */
const gridItems = () => screen.UNSAFE_getByType(PhotoGrid).props.items as readonly MediaItem[];

/** 10 photos on days 1..10 and 3 videos on days 11..13, spread over two roots. */
function tenPhotosThreeVideos() {
  // The videos get later days than any photo, so newest first puts all three ahead of IMG_10.
  for (let i = 1; i <= 10; i++) home.storage.file(`DCIM/Camera/IMG_${i}.jpg`, day(i));
  for (let i = 1; i <= 3; i++) home.storage.file(`Movies/VID_${i}.mp4`, day(10 + i));
}

async function showHome() {
  home.show();
  await untilLoaded();
}

describe('type filter', () => {
  test.each([
    ['Todos', ['Todos (13)', 'Fotos (10)', 'Videos (3)'], 13],
    ['Fotos', ['Todos (10)', 'Fotos (10)', 'Videos (3)'], 10],
    ['Videos', ['Todos (3)', 'Fotos (10)', 'Videos (3)'], 3],
  ])('with "%s" selected the chips read %j', async (label, chips, shown) => {
    tenPhotosThreeVideos();
    await showHome();
    // Matched by label and opening bracket, since the number after it depends on the filter.
    await press(screen.getByRole('button', { name: new RegExp(`^${label} \\(`) }));
    for (const name of chips) expect(chip(name)).toBeTruthy();
    expect(chip(chips[['Todos', 'Fotos', 'Videos'].indexOf(label)])).toBeSelected();
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(shown);
    expect(
      gridItems().every((item) => label === 'Todos' || item.isVideo === (label === 'Videos')),
    ).toBe(true);
  });

  test('the grid keeps the scanner order, newest first, and "Todos" shows the list itself', async () => {
    tenPhotosThreeVideos();
    await showHome();
    const names = gridItems().map((item) => item.name);
    expect(names.slice(0, 4)).toEqual(['VID_3.mp4', 'VID_2.mp4', 'VID_1.mp4', 'IMG_10.jpg']);
    await press(chip('Fotos (10)'));
    const photos = gridItems();
    // While "Fotos" is selected this chip reads 10, so it must be looked up by that name even
    // though pressing it brings back 13 items.
    await press(chip('Todos (10)'));
    // Back on "Todos", the grid is given the home screen's list again, not the photos copy.
    expect(gridItems()).not.toBe(photos);
    expect(gridItems()).toHaveLength(13);
  });

  test('"Videos" with no video keeps the chips over an empty grid', async () => {
    home.storage.file('DCIM/Camera/IMG_1.jpg', day(1));
    await showHome();
    fireEvent.press(chip('Videos (0)'));
    expect(chip('Todos (0)')).toBeTruthy();
    expect(chip('Fotos (1)')).toBeTruthy();
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(0);
    // The empty-state text depends on the whole list, not on the filtered one: one photo in the
    // library is enough to keep it away.
    expect(screen.queryByText('No se encontraron fotos ni videos')).toBeNull();
  });

  test('no media at all shows the empty state and no chips', async () => {
    await showHome();
    expect(screen.getByText('No se encontraron fotos ni videos')).toBeTruthy();
    expect(screen.getByText('Las fotos que tomes con la cámara aparecerán aquí.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Todos/ })).toBeNull();
  });

  test('the selected chip survives a reload and its count follows the new list', async () => {
    tenPhotosThreeVideos();
    await showHome();
    fireEvent.press(chip('Fotos (10)'));
    // Day 20 is later than all the other files, so after the reload this one leads the grid and
    // the photo count goes from 10 to 11.
    home.storage.file('Pictures/IMG_new.png', day(20));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar Galería' }));
    await untilLoaded();
    expect(chip('Fotos (11)')).toBeSelected();
    expect(chip('Todos (11)')).toBeTruthy();
    expect(gridItems()[0].name).toBe('IMG_new.png');
  });
});

describe('grid cells', () => {
  test('a video cell shows the fallback tile under its badge and opens the viewer', async () => {
    home.storage.file('Movies/VID_1.mp4', day(2));
    home.storage.file('DCIM/Camera/IMG_1.jpg', day(1));
    await showHome();
    const video = screen.getByRole('button', { name: 'VID_1.mp4' });
    const photo = screen.getByRole('button', { name: 'IMG_1.jpg' });
    expect(within(video).getByText('VIDEO')).toBeTruthy();
    expect(within(photo).queryByText('VIDEO')).toBeNull();
    // No frame is taken from a video: the fallback tile shows, the badge stays over it.
    expect(within(video).queryByTestId('grid-image')).toBeNull();
    expect(within(video).getByText('VIDEO')).toBeTruthy();
    expect(within(photo).getByTestId('grid-image')).toBeTruthy();
    fireEvent.press(video);
    // The press leads to an asynchronous push, so the viewer's arguments can be read only once it
    // has been recorded.
    await until(() => home.stubs.viewers.length === 1);
    expect(home.stubs.viewers[0].args.item.name).toBe('VID_1.mp4');
    // Opening the viewer awaits its close; ending it inside `act` lets what follows settle before
    // the test finishes.
    await act(async () => home.stubs.viewers[0].context.close());
  });
});
