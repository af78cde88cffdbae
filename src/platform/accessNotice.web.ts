import type { AccessNotice, GrantAction } from './accessNoticeKind';
import { canPickFolders } from './web/fileSystemAccess';

/**
 * The banner's button opens a folder picker: which folder stands for the phone's storage. Firefox
 * and Safari cannot open folders, so there the banner's button could never grant access.
 */
export function accessNotices(): readonly AccessNotice[] {
  return canPickFolders() ? ['chooseFolderHint'] : ['chooseFolderHint', 'noFolderPicker'];
}

/** Access here is a folder the user picks; a browser that cannot open folders gets no button. */
export function grantAction(): GrantAction | undefined {
  return canPickFolders() ? 'chooseFolder' : undefined;
}
