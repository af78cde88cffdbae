import { canPickFolders } from './web/fileSystemAccess';

/** Firefox and Safari cannot open folders, so the banner's button could never grant access. */
export function accessNotice(): string | undefined {
  return canPickFolders()
    ? undefined
    : 'Este navegador no puede abrir carpetas: usa Chrome, Edge o Chromium.';
}
