/**
 * A failure the application raises itself: its text is "Exception: " and its message. Every
 * failure is shown and logged as `String(error)`: an Error's own toString, "Name: message".
 */
export class AppException extends Error {
  override readonly name = 'Exception';
}
