/*
 * Exercises PhotoGrid alone, with a platform that supplies images, to check which cells exist at a
 * given scroll position. Scrolling is simulated by firing the layout and scroll events the grid
 * listens to, and the result is read back from the labels of the cells built. A last case swaps in
 * a fake duration reader for the video badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MediaItem } from '../../data/models/MediaItem';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import { PhotoGrid } from './PhotoGrid';

/**
 * Dates fall as the index rises, so item 0 is the newest and item 2999 the oldest. Paths are
 * unique because the grid uses them as keys.
 */
const items = Array.from(
  { length: 3000 },
  (_, i) => new MediaItem(`/m/IMG_${i}.jpg`, `IMG_${i}.jpg`, 1, new Date(3000 - i), false, 'm'),
);
const names = () => screen.getAllByTestId('grid-cell').map((cell) => cell.props.accessibilityLabel);

/**
 * Layout goes first so that the grid knows the view height before it works out rows for `y`. A
 * height of 0 makes the grid ignore both events.
 */
function scrollTo(y: number, height = 800) {
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 1e6 },
      layoutMeasurement: { width: 400, height },
    },
  });
}

describe('photo grid', () => {
  beforeEach(() => setPlatform({ images: FileUriImages }));
  afterEach(() => resetPlatform());

  test('builds the cells near the view, in list order, and follows the scroll to the oldest', () => {
    const onOpen = jest.fn();
    render(<PhotoGrid items={items} onOpen={onOpen} />);
    const first = names();
    expect(first.slice(0, 4)).toEqual(['IMG_0.jpg', 'IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    expect(first.length).toBeLessThan(60);

    // Far past the end of the content: the rows built must stop at the last one instead of running
    // out of the list.
    scrollTo(1e9);
    const last = names();
    expect(last).toContain('IMG_2999.jpg');
    expect(last).not.toContain('IMG_0.jpg');
    expect(last.length).toBeLessThan(60);

    fireEvent.press(screen.getByLabelText('IMG_2999.jpg'));
    expect(onOpen).toHaveBeenCalledWith(items[2999]);
  });

  test('a report from a hidden scroller (no height) leaves the built rows where they are', () => {
    render(<PhotoGrid items={items} onOpen={jest.fn()} />);
    // 65,835 down, deep enough that the first row is no longer built; a wrongly accepted offset of
    // 0 would bring it back.
    scrollTo(131.67 * 500);
    const before = names();
    expect(before).not.toContain('IMG_0.jpg');

    // What the browser reports while a pushed screen covers the home screen.
    scrollTo(0, 0);
    expect(names()).toEqual(before);
  });

  test("a video's cell shows its length beside the badge where it can be read, the badge alone where not", async () => {
    const videos = [
      new MediaItem('/m/long.mp4', 'long.mp4', 1, new Date(3), true, 'm'),
      new MediaItem('/m/phone.mov', 'phone.mov', 1, new Date(2), true, 'm'),
    ];
    // 3787 seconds is 1 hour (3600), 3 minutes (180) and 7 seconds, hence 1:03:07. The second path
    // has no entry, so its length resolves to undefined.
    const lengths: Record<string, number | undefined> = { '/m/long.mp4': 3787 };
    setPlatform({
      images: { ...FileUriImages, videoDuration: async (path) => lengths[path] },
    });
    render(<PhotoGrid items={videos} onOpen={jest.fn()} />);
    // The length arrives through a promise, after the first render, so this has to wait for it.
    expect(await screen.findByText('1:03:07')).toBeTruthy();
    expect(screen.getAllByText('VIDEO')).toHaveLength(2);
    expect(screen.getAllByTestId('video-duration')).toHaveLength(1);
  });
});
