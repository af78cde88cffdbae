/** A line under the media-access banner, by name: the app's catalogue holds its words. */
export type AccessNotice = 'chooseFolderHint' | 'noFolderPicker';

/** The first-run screen's call to action, by name: "Conceder" or "Elegir carpeta". */
export type GrantAction = 'grant' | 'chooseFolder';

/** Lines to show under the media-access banner: what to pick, or why access can never come. */
export function accessNotices(): readonly AccessNotice[] {
  return [];
}

/** The first-run screen's call to action; undefined where no button could ever grant access. */
export function grantAction(): GrantAction | undefined {
  return 'grant';
}
