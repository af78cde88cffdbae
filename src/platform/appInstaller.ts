/**
 * Installing the app from where it runs, when the platform offers that (a browser that can
 * install the page as an app of its own window). A phone installs the app from its package.
 */
export interface AppInstaller {
  /** True while installing is offered: not yet installed, and the browser would do it. */
  readonly offered: boolean;
  /** Calls `listener` after every change of `offered`; returns what stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Shows the browser's own question; true when the user said yes. Only ever called from a
   * press, as browsers show it for no other call.
   */
  install(): Promise<boolean>;
}
