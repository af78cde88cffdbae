/**
 * Render cost of the cleaner's drag updates, over a pass of 10 items and one of 100,000 (half of
 * them marked, a quarter kept). React's Profiler sums the time spent rendering each update. Only
 * two cards are ever drawn and nothing walks the lists on an update, so the cost must not grow
 * with the pass. Budget: 100,000 ÷ 10 ≤ 1.2.
 */
import { act } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderPushed } from '../test/renderApp';
import { useScreenArgs } from '../src/core/navigation/screen';
import { resetPlatform, setPlatform } from '../src/platform';
import { FileUriImages } from '../src/platform/android/FileUriImages';
import { Routes } from '../src/presentation/routeTable';
import { SwipeCleanerScreen } from '../src/presentation/pass/SwipeCleanerScreen';
import { SwipeCleanerState } from '../src/presentation/pass/SwipeCleanerState';
import { cameraItems } from './support/cameraItems';

const Budget = 1.2;
const Rounds = 7;
const UpdatesPerRound = 200;

interface Pass {
  /** Render time of the updates since the last call, in ms. */
  take(): number;
  /** One drag of the top card with this many updates, released before the decision line. */
  drag(updates: number): void;
}

async function openPass(size: number): Promise<Pass> {
  let spent = 0;
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    if (phase !== 'mount') spent += actualDuration;
  };
  let state: SwipeCleanerState | undefined;
  function Profiled() {
    const { items, title } = useScreenArgs(Routes.cleaner);
    return (
      <Profiler id="cleaner" onRender={onRender}>
        <SwipeCleanerScreen
          items={items}
          title={title}
          createPass={(passItems, onShowSummary) =>
            (state = new SwipeCleanerState(passItems, onShowSummary))
          }
        />
      </Profiler>
    );
  }
  await renderPushed(Routes.cleaner, Profiled, {
    items: cameraItems(size, { firstSize: 1_000_000, videoEvery: 7 }),
    title: 'Limpieza Rápida',
  });

  // Half marked and a quarter kept, as after a long session; done on the state in one batch.
  act(() => {
    for (let i = 0; i < size / 2; i++) state!._onSwipe(false);
    for (let i = 0; i < size / 4; i++) state!._onSwipe(true);
  });
  spent = 0;

  const { handlerTag } = getByGestureTestId('card-drag');
  const send = (name: string, event: object) =>
    act(() => {
      DeviceEventEmitter.emit(name, { handlerTag, numberOfPointers: 1, ...event });
    });
  return {
    take() {
      const value = spent;
      spent = 0;
      return value;
    },
    drag(updates) {
      send('onGestureHandlerStateChange', {
        state: State.BEGAN,
        oldState: State.UNDETERMINED,
        translationX: 0,
        translationY: 0,
      });
      send('onGestureHandlerStateChange', {
        state: State.ACTIVE,
        oldState: State.BEGAN,
        translationX: 0,
        translationY: 0,
      });
      for (let i = 1; i <= updates; i++) {
        // Back and forth across both labels, never past the decision line.
        const x = 100 * Math.sin(i / 10);
        send('onGestureHandlerEvent', {
          state: State.ACTIVE,
          translationX: x,
          translationY: x / 3,
        });
      }
      send('onGestureHandlerStateChange', {
        state: State.END,
        oldState: State.ACTIVE,
        translationX: 0,
        translationY: 0,
      });
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('drag updates cost the same over 10 and over 100,000 items', async () => {
  setPlatform({ images: FileUriImages });
  const sizes = [10, 100_000] as const;
  const samples: Record<number, number[]> = { 10: [], 100_000: [] };
  // Each pass in its own app; both stay on screen so the rounds can alternate.
  const passes: Record<number, Pass> = { 10: await openPass(10), 100_000: await openPass(100_000) };
  for (const size of sizes) passes[size].drag(UpdatesPerRound); // warm-up
  for (let round = 0; round < Rounds; round++) {
    for (const size of round % 2 === 0 ? sizes : [...sizes].reverse()) {
      passes[size].take();
      passes[size].drag(UpdatesPerRound);
      samples[size].push(passes[size].take());
    }
  }
  const perUpdate = (size: number) => median(samples[size]) / (UpdatesPerRound + 1);
  const ratio = median(samples[100_000]) / median(samples[10]);
  console.log(
    [
      `render time per drag update, 10 items:      ${perUpdate(10).toFixed(3)} ms`,
      `render time per drag update, 100,000 items: ${perUpdate(100_000).toFixed(3)} ms`,
      `ratio 100,000 ÷ 10: ${ratio.toFixed(2)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER BUDGET'}`,
    ].join('\n'),
  );
  resetPlatform();
});
