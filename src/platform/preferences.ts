/** The user's few choices that outlive the app (the language), as short texts by name. */
export interface Preferences {
  /** The value kept under `key`, or undefined when none is (or it cannot be read). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/** Keeps the values of a JSON object's text members; anything else reads as nothing kept. */
export function preferencesOf(json: string | undefined): Record<string, string> {
  if (json === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}
