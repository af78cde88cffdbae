import type { AccessNotice, GrantAction } from './accessNoticeKind';

/** Lines to show under the media-access banner: what to pick, or why access can never come. */
export function accessNotices(): readonly AccessNotice[] {
  return [];
}

/** The first-run screen's call to action; undefined where no button could ever grant access. */
export function grantAction(): GrantAction | undefined {
  return 'grant';
}
