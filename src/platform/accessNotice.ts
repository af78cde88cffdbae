/** A line to show under the media-access banner when this target can never grant access. */
export function accessNotice(): string | undefined {
  return undefined;
}
