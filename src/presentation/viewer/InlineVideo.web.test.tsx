import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MediaItem } from '../../data/models/MediaItem';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import type { VideoSources } from '../../platform/videoSources';
import { InlineVideo } from './InlineVideo.web';
import { es } from '../../core/i18n/es';

const UnplayableText = es.unplayable;

/** Addresses as the browser's are: made per acquire, each to be released once. */
class CountingSources implements VideoSources {
  /**
   * Addresses handed out and not yet released; empty after unmount means nothing leaked.
   */
  readonly held = new Set<string>();
  private next = 0;
  fail = false;
  async acquire(path: string): Promise<string> {
    if (this.fail) throw new Error('NotFoundError');
    // The counter keeps two acquires of one path apart: the first gives `blob:/s/DCIM/clip.mov#0`,
    // the next ends in `#1`.
    const uri = `blob:${path}#${this.next++}`;
    this.held.add(uri);
    return uri;
  }
  release(uri: string): void {
    // `Set.delete` returns false for an absent entry, so a second release of one address fails the
    // test.
    if (!this.held.delete(uri)) throw new Error(`released twice or never held: ${uri}`);
  }
}

const item = new MediaItem(
  '/s/DCIM/clip.mov',
  'clip.mov',
  4096,
  new Date(2024, 0, 1),
  true,
  'DCIM',
);
let sources: CountingSources;

beforeEach(() => {
  sources = new CountingSources();
  setPlatform({ images: FileUriImages });
});
afterEach(() => resetPlatform());

async function show(onDownload?: () => void) {
  const view = render(<InlineVideo item={item} sources={sources} onDownload={onDownload} />);
  // The address comes from a promise; this empty async act lets it settle, so the element or the
  // note is rendered before the test looks.
  await act(async () => {});
  return view;
}

/** The host <video> element (its test id is a DOM attribute here, not a testID). */
const videos = () => screen.UNSAFE_root.findAllByType('video' as never);
/**
 * The component reads the code from `currentTarget.error`, so the event carries just that shape.
 */
const fail = (code: number) =>
  act(() => fireEvent(videos()[0], 'error', { currentTarget: { error: { code } } }));

test('the file plays from its own address, which is let go when the video leaves', async () => {
  const view = await show();
  expect(videos()[0].props).toMatchObject({
    src: 'blob:/s/DCIM/clip.mov#0',
    controls: true,
  });
  expect(screen.queryByText(UnplayableText)).toBeNull();
  view.unmount();
  expect(sources.held.size).toBe(0);
});

test.each([
  ['cannot decode it (code 4)', 4],
  ['fails part-way (code 3)', 3],
])('a browser that %s says so and offers the download', async (_, code) => {
  const saved: string[] = [];
  await show(() => saved.push(item.path));

  await fail(code);

  expect(screen.getByText(UnplayableText)).toBeTruthy();
  expect(videos()).toHaveLength(0);
  fireEvent.press(screen.getByText('Descargar'));
  expect(saved).toEqual([item.path]);
});

test('an aborted load is the element letting go, not the format', async () => {
  await show();
  await fail(1);
  expect(videos()).toHaveLength(1);
  expect(screen.queryByText(UnplayableText)).toBeNull();
});

test('a file that cannot be read says so too; without a saver no dead button', async () => {
  // Set before rendering, because the address is acquired as soon as the component mounts.
  sources.fail = true;
  await show();
  expect(screen.getByText(UnplayableText)).toBeTruthy();
  expect(screen.queryByText('Descargar')).toBeNull();
});
