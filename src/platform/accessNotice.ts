/** Lines to show under the media-access banner: what to pick, or why access can never come. */
export function accessNotices(): readonly string[] {
  return [];
}
