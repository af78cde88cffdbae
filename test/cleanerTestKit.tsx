import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderPushed } from './renderApp';
import type { TempStorage } from './tempStorage';
import { MediaItem } from '../src/data/models/MediaItem';
import { Routes } from '../src/presentation/routeTable';
import type { CleanerArgs } from '../src/presentation/pass/SwipeCleanerRoute';
import { SwipeCleanerRoute } from '../src/presentation/pass/SwipeCleanerRoute';

export const MiB = 1024 * 1024;

/** The window (and screen) the app sees, as a rotation or another phone would change it. */
export function setWindowWidth(width: number, height = 800): void {
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

export interface ItemSpec {
  name: string;
  bytes?: number;
  video?: boolean;
  album?: string;
}

/** Items over real files in the temporary storage, newest first as the scanner gives them. */
export function itemsIn(storage: TempStorage, specs: ItemSpec[]): MediaItem[] {
  return specs.map((spec, i) => {
    const album = spec.album ?? 'Camera';
    const modified = new Date(2024, 4, 20 - i, 10, 30);
    const path = storage.file(`DCIM/${album}/${spec.name}`, modified, spec.bytes ?? 1024);
    const status = storage.fileSystem.status(path);
    return new MediaItem(path, spec.name, status.size, modified, !!spec.video, album, status);
  });
}

/** Navigation handed out by the pushed route, to remove the screen the way the system does. */
export const pushedNavigation: { current?: { goBack(): void } } = {};

function RouteWithNavigation() {
  const navigation = useNavigation();
  useEffect(() => {
    pushedNavigation.current = navigation;
  }, [navigation]);
  return <SwipeCleanerRoute />;
}

/** Pushes the cleaner over a bare home screen, as the home screen does. */
export function openCleaner(
  items: readonly MediaItem[],
  title = 'Limpieza Rápida',
  more: Omit<CleanerArgs, 'items' | 'title'> = {},
) {
  return renderPushed(Routes.cleaner, RouteWithNavigation, { items, title, ...more });
}

/** A whole drag: touch down, the given positions (from the touch-down, with a speed), release. */
export function dragCard(...positions: [x: number, y: number, speedX?: number][]): void {
  act(() =>
    fireGestureHandler(getByGestureTestId('card-drag'), [
      { translationX: 0, translationY: 0, absoluteX: 0, absoluteY: 0, velocityX: 0 },
      // Pressed at the screen's origin, so the pointer stands where the translation says.
      ...positions.map(([translationX, translationY, velocityX = 0]) => ({
        translationX,
        translationY,
        absoluteX: translationX,
        absoluteY: translationY,
        velocityX,
      })),
    ]),
  );
}

/** A drag held down, moved step by step and released when the test says so. */
export function holdCard() {
  const { handlerTag } = getByGestureTestId('card-drag');
  let at = { translationX: 0, translationY: 0, absoluteX: 0, absoluteY: 0 };
  const send = (name: string, event: object) =>
    act(() => {
      DeviceEventEmitter.emit(name, {
        handlerTag,
        numberOfPointers: 1,
        x: 0,
        y: 0,
        velocityX: 0,
        velocityY: 0,
        ...at,
        ...event,
      });
    });
  send('onGestureHandlerStateChange', { state: State.BEGAN, oldState: State.UNDETERMINED });
  send('onGestureHandlerStateChange', { state: State.ACTIVE, oldState: State.BEGAN });
  return {
    moveTo(translationX: number, translationY = 0) {
      at = { translationX, translationY, absoluteX: translationX, absoluteY: translationY };
      send('onGestureHandlerEvent', { state: State.ACTIVE });
    },
    release() {
      send('onGestureHandlerStateChange', { state: State.END, oldState: State.ACTIVE });
    },
  };
}

/** The top card's transform: [translateX, translateY, rotate in radians]. */
export function topCardPose(): { x: number; y: number; tilt: number } {
  const style = screen.getByTestId('top-card').props.style as unknown[];
  const flat = Object.assign({}, ...style.flat()) as {
    transform: [{ translateX: number }, { translateY: number }, { rotate: string }];
  };
  const [{ translateX }, { translateY }, { rotate }] = flat.transform;
  return { x: translateX, y: translateY, tilt: parseFloat(rotate) };
}

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function isEnabled(name: string): boolean {
  return !screen.getByRole('button', { name }).props.accessibilityState?.disabled;
}
