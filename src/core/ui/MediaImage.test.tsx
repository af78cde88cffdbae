/*
 * Renders MediaImage over fake image sources installed with setPlatform, then checks three things:
 * what the sources were asked for, which URI is drawn, and which URIs are given back. The drawn
 * URI is read from the source prop of the element with the testID. Fakes answer with a string, a
 * promise or a rejection, so most tests wait for the result to reach the screen before reading it.
 * Each fake is cleared by resetPlatform after its test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetPlatform, setPlatform } from '../../platform';
import type { ImageSources } from '../../platform/imageSources';
import { MediaImage } from './MediaImage';

afterEach(resetPlatform);

function show(path = '/storage/emulated/0/DCIM/a.jpg') {
  return render(
    <MediaImage
      path={path}
      contentFit="cover"
      style={{ width: 10, height: 10 }}
      fallback={<Text>fallback</Text>}
      testID="picture"
    />,
  );
}

describe('MediaImage of a video', () => {
  function video(images: ImageSources) {
    setPlatform({ images });
    return render(
      <MediaImage
        path="/storage/emulated/0/DCIM/clip.mp4"
        isVideo
        contentFit="cover"
        style={{ width: 10, height: 10 }}
        boxSize={{ width: 120, height: 120 }}
        fallback={<Text>tile</Text>}
        testID="frame"
      />,
    );
  }

  test('shows its tile until its frame, made for the box, is there; lets the frame go when it leaves', async () => {
    const asked: unknown[] = [];
    const released: string[] = [];
    // Replaced by the promise's resolver once acquireFrame is called, so the test decides when the
    // frame arrives and can look at the tile before that.
    let give: (uri: string) => void = () => undefined;
    const view = video({
      sizesPictures: true,
      // If a video went through here, the rejection would leave the tile in place and the wait for
      // the frame below would fail.
      acquire: () => Promise.reject(new Error('a video is never drawn as a picture')),
      acquireFrame: (path, shown) => {
        asked.push([path, shown]);
        return new Promise<string>((resolve) => (give = resolve));
      },
      release: (uri) => released.push(uri),
    });
    expect(screen.getByText('tile')).toBeTruthy();
    give('blob:frame');
    const frame = await screen.findByTestId('frame');
    expect(frame.props.source).toEqual([{ uri: 'blob:frame' }]);
    // The box comes from boxSize, so no layout event has to happen first; cover is true because
    // contentFit is 'cover'.
    expect(asked).toEqual([
      ['/storage/emulated/0/DCIM/clip.mp4', { width: 120, height: 120, cover: true }],
    ]);
    // Leaving runs the hook's clean-up, which gives back the URI it holds.
    view.unmount();
    expect(released).toEqual(['blob:frame']);
  });

  test('keeps its tile where no frame can be had, and where the platform takes none', async () => {
    video({
      acquire: () => 'file:///x',
      acquireFrame: () => Promise.reject(new Error('cannot be decoded')),
      release: () => undefined,
    });
    await waitFor(() => expect(screen.getByText('tile')).toBeTruthy());
    expect(screen.queryByTestId('frame')).toBeNull();

    const acquired: string[] = [];
    // With no acquireFrame, MediaImage hands the hook a null path, so acquire is not called for
    // the video and the list stays empty.
    video({ acquire: (path) => (acquired.push(path), path), release: () => undefined });
    expect(screen.getAllByText('tile').length).toBeGreaterThan(0);
    expect(acquired).toEqual([]);
  });
});

describe('MediaImage', () => {
  test('draws the file, and the fallback once the picture fails to decode', async () => {
    setPlatform({ images: { acquire: (p) => `file://${p}`, release: () => undefined } });
    show();
    const picture = await screen.findByTestId('picture');
    expect(picture.props.source).toEqual([{ uri: 'file:///storage/emulated/0/DCIM/a.jpg' }]);
    // The error handler records the path that failed, and the fallback is drawn for as long as
    // that same path is shown.
    fireEvent(picture, 'error', { nativeEvent: { error: 'cannot decode' } });
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  test('shows the fallback when the file cannot be had at all', async () => {
    // The hook turns the rejection into a null URI, which MediaImage draws as the fallback.
    setPlatform({
      images: { acquire: () => Promise.reject(new Error('gone')), release: () => {} },
    });
    show();
    expect(await screen.findByText('fallback')).toBeTruthy();
  });

  test('releases what it took when it leaves the screen', async () => {
    const released: string[] = [];
    const images: ImageSources = {
      acquire: (p) => Promise.resolve(`blob:${p}`),
      release: (uri) => released.push(uri),
    };
    setPlatform({ images });
    const view = show('/storage/emulated/0/DCIM/b.jpg');
    await screen.findByTestId('picture');
    view.unmount();
    expect(released).toEqual(['blob:/storage/emulated/0/DCIM/b.jpg']);
  });

  describe('where the platform makes pictures for their box', () => {
    // The answer carries the box it was made for: 137 by 137 gives blob:137x137, and no box gives
    // blob:file. The drawn source therefore tells which request it came from.
    function sizing() {
      const asked: unknown[][] = [];
      const released: string[] = [];
      const images: ImageSources = {
        sizesPictures: true,
        acquire: (path, shown) => {
          asked.push([path, shown]);
          return Promise.resolve(`blob:${shown ? `${shown.width}x${shown.height}` : 'file'}`);
        },
        release: (uri) => released.push(uri),
      };
      setPlatform({ images });
      return { asked, released };
    }
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });

    test('measures the box first, asks for it, and keeps the picture while a new size comes', async () => {
      const { asked, released } = sizing();
      render(
        <MediaImage
          path="/a.jpg"
          contentFit="cover"
          style={{ flex: 1 }}
          fallback={<Text>fallback</Text>}
          placeholder={<Text>waiting</Text>}
          testID="picture"
        />,
      );
      // With neither boxSize nor a measured size, the hook gets a null path and asks for nothing,
      // while the placeholder stands in a view that can be measured.
      expect(asked).toEqual([]);
      // Nothing laid out yet (a hidden screen): still nothing asked.
      fireEvent(screen.getByText('waiting').parent!, 'layout', layout(0, 0));
      expect(asked).toEqual([]);
      // 136.6 and 137.2 both round to 137, so the request is made in whole units.
      fireEvent(screen.getByText('waiting').parent!, 'layout', layout(136.6, 137.2));
      const picture = await screen.findByTestId('picture');
      expect(asked).toEqual([['/a.jpg', { width: 137, height: 137, cover: true }]]);
      expect(picture.props.source).toEqual([{ uri: 'blob:137x137' }]);

      fireEvent(picture, 'layout', layout(300, 200));
      // The old picture stays on screen until the new one is there, then is let go.
      expect(screen.getByTestId('picture').props.source).toEqual([{ uri: 'blob:137x137' }]);
      // The path is the same, so the effect that runs for the new box drops nothing up front: it
      // puts blob:300x200 in place first and releases blob:137x137 after that.
      await waitFor(() =>
        expect(screen.getByTestId('picture').props.source).toEqual([{ uri: 'blob:300x200' }]),
      );
      expect(released).toEqual(['blob:137x137']);
    });

    test('a full-size picture is asked for at once, without a box', async () => {
      const { asked } = sizing();
      render(
        <MediaImage
          path="/a.jpg"
          contentFit="contain"
          style={{ flex: 1 }}
          fallback={<Text>fallback</Text>}
          fullSize
          testID="picture"
        />,
      );
      // fullSize switches sizing off, so the path is asked for with no layout event and an
      // undefined box, even though this platform sizes its pictures.
      expect((await screen.findByTestId('picture')).props.source).toEqual([{ uri: 'blob:file' }]);
      expect(asked).toEqual([['/a.jpg', undefined]]);
    });
  });
});
