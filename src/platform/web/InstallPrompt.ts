import type { AppInstaller } from '../appInstaller';

/** Chromium's event for an offer to install the page (not in TypeScript's DOM types). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What of the window the offer needs: its events, and whether it runs as the installed app. */
export type InstallTarget = Pick<Window, 'addEventListener'> & {
  matchMedia?: (query: string) => { matches: boolean };
};

/**
 * The browser's offer to install the app: it comes as `beforeinstallprompt`, at most once a page
 * load and only where the app is not installed, so it is listened for from the page's start and
 * kept until used; `appinstalled` ends it, however the user installed.
 */
export class InstallPrompt implements AppInstaller {
  private event: BeforeInstallPromptEvent | undefined;
  private readonly listeners = new Set<() => void>();

  private constructor(target: InstallTarget) {
    target.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the settings sheet's row instead of the browser's own mini bar.
      event.preventDefault();
      this.set(event as BeforeInstallPromptEvent);
    });
    target.addEventListener('appinstalled', () => this.set(undefined));
  }

  /** Listens on `target` from now on; undefined where the app already runs installed. */
  static listen(target: InstallTarget): InstallPrompt | undefined {
    if (target.matchMedia?.('(display-mode: standalone)').matches) return undefined;
    return new InstallPrompt(target);
  }

  get offered(): boolean {
    return this.event !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async install(): Promise<boolean> {
    const event = this.event;
    if (event === undefined) return false;
    // An offer answers one prompt only; a dismissed one comes again with a later load.
    this.set(undefined);
    await event.prompt();
    const { outcome } = await event.userChoice;
    return outcome === 'accepted';
  }

  private set(event: BeforeInstallPromptEvent | undefined): void {
    if (event === this.event) return;
    this.event = event;
    for (const listener of [...this.listeners]) listener();
  }
}
