/** A failure the application raises itself: its text is "Exception: " and its message. */
export class AppException extends Error {
  override readonly name = 'Exception';
}

/** The text a failure shows to the user. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
