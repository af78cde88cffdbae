/*
 * Round-trips JSON texts through the parser and jsonText, taking JSON.stringify as the reference
 * for key order, escapes and number forms.
 */
import { jsonText } from './jsonText';

describe('the JSON text of a read value', () => {
  test.each([
    '{"major":2,"tags":["a","b"],"beta":false,"notes":null}',
    '[[],{},[[{}]],""]',
    '{"__proto__":{"x":1},"constructor":"c"}',
    '{"quote\\"d":"line\\nbreak \\u0000 \\ud83d\\ude00 ñ"}',
    '[1e21,-0,0.1,123456789012345678901234567890,-1.5e-7]',
    '{"b":1,"a":2,"10":3,"2":4}',
  ])('is what JSON.stringify writes for %s', (text) => {
    const value: unknown = JSON.parse(text);
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  // Expects the input itself, which has no spaces to lose, because JSON.stringify recurses and can
  // overflow at this depth.
  test('nesting deeper than the call stack still gives the whole text', () => {
    const depth = 100_000;
    const text = '['.repeat(depth) + '{"v":[1]}' + ']'.repeat(depth);
    expect(jsonText(JSON.parse(text))).toBe(text);
  });
});
