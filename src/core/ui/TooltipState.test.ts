/*
 * Sends hover and press events to a TooltipState by hand, on a fake clock, and checks when the
 * tooltip shows and whether a press counts for the button. A helper gives each test the state, a
 * pointer whose kind can change and a function that moves time on. A full press is sent as
 * pressIn, pressOut, then press, the order the state relies on.
 */
import { fakeClockEachTest } from '../../../test/clock';
import { HoldDelayMs, HoverDelayMs, TooltipState } from './TooltipState';

fakeClockEachTest();

/** A tooltip over a pointer that is a finger or a mouse, as the test says. */
function tooltip(touch: boolean) {
  // An object rather than the bare flag: the state asks again at each event, so a test can turn
  // the finger into a mouse midway.
  const pointer = { touch };
  const state = new TooltipState(() => pointer.touch);
  const at = (ms: number) => {
    jest.advanceTimersByTime(ms);
    return state.shown;
  };
  return { state, pointer, at };
}

describe('a mouse', () => {
  test('resting on the button shows it after a while; leaving takes it away at once', () => {
    const { state, at } = tooltip(false);
    state.hoverIn();
    expect(at(HoverDelayMs - 1)).toBe(false);
    expect(at(1)).toBe(true);
    state.hoverOut();
    expect(state.shown).toBe(false);
  });

  test('a press takes it away and passes on; resting there brings it back only after leaving', () => {
    const { state, at } = tooltip(false);
    state.hoverIn();
    at(HoverDelayMs);
    state.pressIn();
    state.pressOut();
    expect(state.press()).toBe(true);
    expect(state.shown).toBe(false);
    // No hoverOut has come since the press, so `pressed` still stands and this call starts no
    // timer.
    state.hoverIn();
    expect(at(HoverDelayMs)).toBe(false);
    state.hoverOut();
    state.hoverIn();
    expect(at(HoverDelayMs)).toBe(true);
  });

  test('a slow click still presses the button', () => {
    const { state, at } = tooltip(false);
    state.pressIn();
    expect(at(HoldDelayMs * 3)).toBe(false);
    state.pressOut();
    expect(state.press()).toBe(true);
  });
});

describe('a finger', () => {
  test('a tap shows nothing and presses; the hover the tap leaves behind shows nothing', () => {
    const { state, at } = tooltip(true);
    state.pressIn();
    state.pressOut();
    expect(state.press()).toBe(true);
    state.hoverIn();
    expect(at(HoverDelayMs * 4)).toBe(false);
  });

  test('a hold shows it only while held, and its release presses nothing', () => {
    const { state, at } = tooltip(true);
    state.pressIn();
    expect(at(HoldDelayMs - 1)).toBe(false);
    expect(at(1)).toBe(true);
    // The timer has set `held` by now; pressOut hides the tooltip but leaves that flag for press()
    // to read and clear.
    expect(at(5_000)).toBe(true);
    state.pressOut();
    expect(state.shown).toBe(false);
    expect(state.press()).toBe(false);
    // The next tap is a tap again.
    state.pressIn();
    state.pressOut();
    expect(state.press()).toBe(true);
  });

  test('a mouse moved after a tap hovers again', () => {
    const { state, pointer, at } = tooltip(true);
    state.pressIn();
    state.pressOut();
    state.press();
    pointer.touch = false;
    state.hoverOut();
    state.hoverIn();
    expect(at(HoverDelayMs)).toBe(true);
  });
});
