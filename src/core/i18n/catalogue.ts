/** A text that is built from a count: its singular and its plural, each with `{n}` for the count. */
export interface CountForms {
  readonly one: string;
  readonly other: string;
}

export type CountForm = keyof CountForms;

/** What every language's catalogue holds: a text, or the count forms of one, under each key. */
export type CatalogueShape = Readonly<Record<string, string | CountForms>>;

/** The values a text's `{name}` placeholders take. */
export type TextValues = Readonly<Record<string, string | number>>;
