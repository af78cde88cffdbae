/*
 * Pins down the order, the contents and also the object identity of what the home screen derives
 * from its media list: albums, filtered lists and counts. The four items below serve both groups
 * of tests and are never changed.
 */
import { MediaItem } from '../../data/models/MediaItem';
import { countKinds, filterItems, groupAlbums } from './homeDerived';

const item = (name: string, album: string, isVideo = false) =>
  new MediaItem(`/storage/emulated/0/${album}/${name}`, name, 1, new Date(0), isVideo, album);

/**
 * "Trip" and "trip" differ in case alone, to show that album names aren't folded together; the
 * single video sits between photos, so filtering has a hole to close.
 */
const items = [
  item('1.jpg', 'Trip'),
  item('2.mp4', 'trip', true),
  item('3.jpg', 'Camera'),
  item('4.jpg', 'Trip'),
];

describe('album grouping', () => {
  test('keys in first-seen order, exact text, items in list order, same records', () => {
    const albums = groupAlbums(items);
    expect([...albums.keys()]).toEqual(['Trip', 'trip', 'Camera']);
    expect(albums.get('Trip')).toEqual([items[0], items[3]]);
    expect(albums.get('Trip')![1]).toBe(items[3]);
  });

  test('every read builds new lists', () => {
    expect(groupAlbums(items).get('Camera')).not.toBe(groupAlbums(items).get('Camera'));
    expect(groupAlbums([]).size).toBe(0);
  });
});

describe('type filter', () => {
  test.each([
    ['all', ['1.jpg', '2.mp4', '3.jpg', '4.jpg']],
    ['photos', ['1.jpg', '3.jpg', '4.jpg']],
    ['videos', ['2.mp4']],
    ['anything else', ['1.jpg', '2.mp4', '3.jpg', '4.jpg']],
  ])('"%s" shows %j', (filter, names) => {
    // An unknown filter falls through to the whole list instead of an empty one.
    expect(filterItems(items, filter).map((i) => i.name)).toEqual(names);
  });

  test('"all" is the list itself, the others new lists; counts split on isVideo', () => {
    // `toBe` compares identity: "all" costs no copy, so its result must not be modified.
    expect(filterItems(items, 'all')).toBe(items);
    expect(filterItems(items, 'photos')).not.toBe(filterItems(items, 'photos'));
    expect(countKinds(items)).toEqual({ photos: 3, videos: 1 });
  });
});
