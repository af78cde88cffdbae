/** Lines to show under the media-access banner: what to pick, or why access can never come. */
export function accessNotices(): readonly string[] {
  return [];
}

/** The first-run screen's call to action; undefined where no button could ever grant access. */
export function grantActionLabel(): string | undefined {
  return 'Conceder';
}
