import type { Catalogue } from './es';
import type { CountForm, CountForms, TextValues } from './catalogue';

export type TextKey = {
  [K in keyof Catalogue]: Catalogue[K] extends string ? K : never;
}[keyof Catalogue];
export type CountKey = {
  [K in keyof Catalogue]: Catalogue[K] extends CountForms ? K : never;
}[keyof Catalogue];

function fill(text: string, values: TextValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** One language's texts: each by its key, with its placeholders filled. */
export class Texts {
  constructor(
    private readonly words: Catalogue,
    /** The language's own rule for which form a count takes. */
    private readonly formOf: (count: number) => CountForm,
  ) {}

  get(key: TextKey, values?: TextValues): string {
    return fill(this.words[key], values);
  }

  /** The text built from `count` in its right form; `{n}` is the count. */
  count(key: CountKey, count: number, values?: TextValues): string {
    return fill(this.words[key][this.formOf(count)], { ...values, n: count });
  }
}
