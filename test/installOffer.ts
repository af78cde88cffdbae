/**
 * Chromium's offer to install the page, as its `beforeinstallprompt` event carries it: the
 * browser's question is the edge, answered with `outcome`; the calls are counted.
 */
export class InstallOfferEvent extends Event {
  prompts = 0;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;

  constructor(outcome: 'accepted' | 'dismissed' = 'accepted') {
    super('beforeinstallprompt', { cancelable: true });
    this.userChoice = Promise.resolve({ outcome });
  }

  async prompt(): Promise<void> {
    this.prompts++;
  }
}

/** A window's events, for the install offer: `standalone` as the installed app's window. */
export function installWindow(standalone = false) {
  const target = new EventTarget();
  return Object.assign(target, {
    matchMedia: (query: string) => ({
      matches: standalone && query === '(display-mode: standalone)',
    }),
  });
}
