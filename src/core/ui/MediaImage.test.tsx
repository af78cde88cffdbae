import { fireEvent, render, screen } from '@testing-library/react-native';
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

describe('MediaImage', () => {
  test('draws the file, and the fallback once the picture fails to decode', async () => {
    setPlatform({ images: { acquire: (p) => `file://${p}`, release: () => undefined } });
    show();
    const picture = await screen.findByTestId('picture');
    expect(picture.props.source).toEqual([{ uri: 'file:///storage/emulated/0/DCIM/a.jpg' }]);
    fireEvent(picture, 'error', { nativeEvent: { error: 'cannot decode' } });
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  test('shows the fallback when the file cannot be had at all', async () => {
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
});
