/** A line under the media-access banner, by name: the app's catalogue holds its words. */
export type AccessNotice = 'chooseFolderHint' | 'noFolderPicker';

/** The first-run screen's call to action, by name: "Conceder" or "Elegir carpeta". */
export type GrantAction = 'grant' | 'chooseFolder';
