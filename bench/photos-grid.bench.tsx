/**
 * First render of the photos tab (chips and grid) over 1,000 and over 100,000 items: the time
 * React spends mounting it (Profiler actualDuration) and the wall time of the whole render call.
 * The grid builds only the cells in view, so the two should cost about the same. Budget: ratio
 * ≤ 1.5. The two sizes are measured in turn. Run by bench/run.mjs under Jest
 * (bench/jest.bench.config.js); the grid takes Jest's window of 750x1334 as its first guess.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { MediaItem } from '../src/data/models/MediaItem';
import { platform, setPlatform } from '../src/platform';
import { FileUriImages } from '../src/platform/android/FileUriImages';
import { GalleryHomeState } from '../src/presentation/home/GalleryHomeState';
import { PhotosTab } from '../src/presentation/home/PhotosTab';

const Budget = 1.5;
const Runs = 21;

function makeItems(n: number): MediaItem[] {
  const base = Date.UTC(2024, 0, 1);
  return Array.from({ length: n }, (_, i) => {
    const isVideo = i % 5 === 0;
    const name = isVideo ? `VID_${i}.mp4` : `IMG_${i}.jpg`;
    return new MediaItem(
      `/storage/emulated/0/DCIM/Camera/${name}`,
      name,
      1000 + i,
      new Date(base - i * 1000),
      isVideo,
      'Camera',
    );
  });
}

function loadedState(items: MediaItem[]): GalleryHomeState {
  const state = new GalleryHomeState(
    {
      isShown: true,
      push: () => Promise.resolve(undefined),
      showSnackBar: () => undefined,
    },
    new MediaLibrary(platform()),
  );
  state._mediaItems = items;
  state._isLoading = false;
  return state;
}

// The tab leaves room for the system's navigation bar, as the app's provider reports it.
const Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface Sample {
  react: number;
  wall: number;
  cells: number;
}

async function firstRender(items: MediaItem[]): Promise<Sample> {
  const state = loadedState(items);
  let react = 0;
  const start = performance.now();
  const view = render(
    <SafeAreaProvider initialMetrics={Metrics}>
      <Profiler id="photos" onRender={(_id, _phase, duration) => (react += duration)}>
        <PhotosTab state={state} />
      </Profiler>
    </SafeAreaProvider>,
  );
  const wall = performance.now() - start;
  const cells = view.queryAllByTestId('grid-cell').length;
  await act(async () => {});
  view.unmount();
  return { react, wall, cells };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(samples: Sample[]): Sample {
  return {
    react: median(samples.map((s) => s.react)),
    wall: median(samples.map((s) => s.wall)),
    cells: samples[0].cells,
  };
}

// The two sizes take turns, so that JIT warm-up, garbage collection and a busy machine weigh
// on both alike rather than on whichever runs first or last.
async function measureBoth(small: MediaItem[], large: MediaItem[]): Promise<[Sample, Sample]> {
  const a: Sample[] = [];
  const b: Sample[] = [];
  for (let i = 0; i < Runs; i++) {
    if (i % 2 === 0) {
      a.push(await firstRender(small));
      b.push(await firstRender(large));
    } else {
      b.push(await firstRender(large));
      a.push(await firstRender(small));
    }
  }
  return [summary(a), summary(b)];
}

test('photos tab first render, 1,000 against 100,000 items', async () => {
  setPlatform({ images: FileUriImages });
  const small = makeItems(1_000);
  const large = makeItems(100_000);
  // Warm-up of the modules and the compiled code.
  for (let i = 0; i < 8; i++) {
    await firstRender(small);
    await firstRender(large);
  }
  const [a, b] = await measureBoth(small, large);
  const ratio = b.react / a.react;
  const wallRatio = b.wall / a.wall;
  const line = (n: string, s: Sample) =>
    `${n} items: React ${s.react.toFixed(2)} ms, render call ${s.wall.toFixed(2)} ms, ${s.cells} cells`;
  process.stdout.write(
    [
      `photos-grid: ${line('1,000', a)} (median of ${Runs})`,
      `photos-grid: ${line('100,000', b)} (median of ${Runs})`,
      `photos-grid: ratio 100k/1k React ${ratio.toFixed(2)}, render call ${wallRatio.toFixed(2)} ` +
        `(budget ${Budget}) ${Math.max(ratio, wallRatio) <= Budget ? 'OK' : 'OVER'}`,
      '',
    ].join('\n'),
  );
  expect(b.cells).toBeGreaterThan(0);
}, 120_000);
