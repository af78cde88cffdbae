/** A phone installs the app from its package and has it all on board: nothing to start. */
export function startWebAppShell(): void {}
