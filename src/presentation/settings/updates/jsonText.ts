/** Closing marks and separators wait on the same stack as the values still to write. */
type Pending = { readonly value: unknown } | { readonly text: string };

/**
 * The JSON text of a value the JSON reader gave, as JSON.stringify writes it, without recursion:
 * a reply may nest arrays deeper than the call stack reaches.
 */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  const stack: Pending[] = [{ value }];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if ('text' in next) {
      out.push(next.text);
      continue;
    }
    const current = next.value;
    if (Array.isArray(current)) {
      out.push('[');
      stack.push({ text: ']' });
      for (let i = current.length - 1; i >= 0; i--) {
        stack.push({ value: current[i] });
        if (i > 0) stack.push({ text: ',' });
      }
    } else if (typeof current === 'object' && current !== null) {
      const record = current as Record<string, unknown>;
      const keys = Object.keys(record);
      out.push('{');
      stack.push({ text: '}' });
      for (let i = keys.length - 1; i >= 0; i--) {
        stack.push({ value: record[keys[i]] });
        stack.push({ text: `${JSON.stringify(keys[i])}:` });
        if (i > 0) stack.push({ text: ',' });
      }
    } else {
      // Text, numbers, booleans and null: flat, so the library's own writer is safe.
      out.push(JSON.stringify(current) ?? 'null');
    }
  }
  return out.join('');
}
