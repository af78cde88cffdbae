import { InstallOfferEvent, installWindow } from '../../../test/installOffer';
import { InstallPrompt } from './InstallPrompt';

function listening() {
  const target = installWindow();
  const prompt = InstallPrompt.listen(target)!;
  const changes: boolean[] = [];
  // Records `offered` as a listener sees it, so the expected arrays check both how often listeners
  // are called and that the state has changed before they are.
  prompt.subscribe(() => changes.push(prompt.offered));
  return { target, prompt, changes };
}

test('the installed app is offered nothing', () => {
  expect(InstallPrompt.listen(installWindow(true))).toBeUndefined();
});

test("the browser's offer is kept for the row instead of its own bar", () => {
  const { target, prompt, changes } = listening();
  expect(prompt.offered).toBe(false);
  const offer = new InstallOfferEvent();
  target.dispatchEvent(offer);
  expect(offer.defaultPrevented).toBe(true);
  expect(prompt.offered).toBe(true);
  expect(changes).toEqual([true]);
});

test.each([
  ['accepted', true],
  ['dismissed', false],
] as const)('install asks once and answers the user (%s)', async (outcome, installed) => {
  const { target, prompt, changes } = listening();
  const offer = new InstallOfferEvent(outcome);
  target.dispatchEvent(offer);
  // Not awaited yet: `install` drops the offer before its first await, so the lines below see the
  // state while the user's answer is still pending.
  const answer = prompt.install();
  // An offer answers one question: the row goes at once, a second press asks nothing.
  expect(prompt.offered).toBe(false);
  await expect(prompt.install()).resolves.toBe(false);
  await expect(answer).resolves.toBe(installed);
  expect(offer.prompts).toBe(1);
  // One true from the offer and one false from the first `install`; the second press returns early
  // and notifies no one.
  expect(changes).toEqual([true, false]);
});

test('installing by other means (the address bar) ends the offer', () => {
  const { target, prompt, changes } = listening();
  target.dispatchEvent(new InstallOfferEvent());
  target.dispatchEvent(new Event('appinstalled'));
  expect(prompt.offered).toBe(false);
  // `appinstalled` clears the kept offer without `install` being called, and listeners hear of it
  // once.
  expect(changes).toEqual([true, false]);
});
