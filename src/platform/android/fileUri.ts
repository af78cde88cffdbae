/** The file:// URI of a plain "/" path, each segment escaped ("#", "?", "%" and spaces included). */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
