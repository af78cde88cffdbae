/**
 * @jest-environment jsdom
 */
import { onBackAction } from './backAction.web';

/** The browser's back button: history goes back one entry and the page hears popstate. */
async function pressBack(): Promise<void> {
  const heard = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  // The app's own listener was added first: it has run by the time this one hears the press.
  await heard;
}

const ours = () => (window.history.state as { quorviaBack?: boolean } | null)?.quorviaBack === true;

// One module for the whole file, as in the page: its history entry is installed once.
describe('the back button as the app back action', () => {
  test('installing puts one entry of the app on top of the page', () => {
    const before = window.history.length;
    const off = onBackAction(() => false);
    expect(window.history.length).toBe(before + 1);
    expect(ours()).toBe(true);
    onBackAction(() => false)();
    expect(window.history.length).toBe(before + 1);
    off();
  });

  test('handlers run newest first until one takes the press; the entry is then put back', async () => {
    const heard: string[] = [];
    const offOld = onBackAction(() => (heard.push('old'), true));
    const offNew = onBackAction(() => (heard.push('new'), false));
    const length = window.history.length;
    await pressBack();
    expect(heard).toEqual(['new', 'old']);
    expect(ours()).toBe(true);
    expect(window.history.length).toBe(length);
    offNew();
    offOld();
  });

  test('a press that nothing takes goes on back out of the app', async () => {
    const heard: string[] = [];
    const off = onBackAction(() => (heard.push('kept'), false));
    const removed = onBackAction(() => (heard.push('removed'), true));
    removed();
    const back = jest.spyOn(window.history, 'back');
    await pressBack();
    // The press itself, then the app passing it on.
    expect(back).toHaveBeenCalledTimes(2);
    expect(heard).toEqual(['kept']);
    back.mockRestore();
    off();
  });
});
