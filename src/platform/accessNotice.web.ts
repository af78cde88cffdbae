import { canPickFolders } from './web/fileSystemAccess';

/** The banner's button opens a folder picker: which folder stands for the phone's storage. */
export const ChooseFolderHint = 'Elige la carpeta que contiene DCIM, Pictures, Movies o Download.';

/** Firefox and Safari cannot open folders, so the banner's button could never grant access. */
export const NoFolderPickerNotice =
  'Este navegador no puede abrir carpetas: usa Chrome, Edge o Chromium.';

export function accessNotices(): readonly string[] {
  return canPickFolders() ? [ChooseFolderHint] : [ChooseFolderHint, NoFolderPickerNotice];
}

/** Access here is a folder the user picks; a browser that cannot open folders gets no button. */
export function grantActionLabel(): string | undefined {
  return canPickFolders() ? 'Elegir carpeta' : undefined;
}
