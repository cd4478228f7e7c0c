/*
 * Checks the whole chain from raw text to decoded value through readBackupJson: cleaning, cutting
 * out the JSON, then decoding with comma repair. Failures must surface as the decoder's own
 * SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { readBackupJson } from './backupText';

describe('readBackupJson', () => {
  it.each([
    ['plain JSON', '{"a":1}', { a: 1 }],
    ['surrounding blanks and a byte-order mark', '\uFEFF  {"a":1}\n', { a: 1 }],
    ['zero-width marks anywhere', '{"a"\u200B:\u200C1\u200D}', { a: 1 }],
    ['a fenced block with a language', '```json\n{"a":1}\n```', { a: 1 }],
    ['a fenced block with Windows line ends', '```json\r\n{"a":1}\r\n```', { a: 1 }],
    ['a fenced block without a language', '```\n[1,2]\n```', [1, 2]],
    ['prose around the JSON', 'Berikut datanya:\n{"a":[1]}\nSemoga membantu!', { a: [1] }],
    ['an array before an object', 'x [ {"a":1} ] y', [{ a: 1 }]],
    ['trailing commas', '{"a":[1,2,],"b":{"c":3 ,\n},}', { a: [1, 2], b: { c: 3 } }],
    ['a number alone', ' 42 ', 42],
  ])('reads %s', (_case, text, expected) => {
    expect(readBackupJson(text)).toEqual(expected);
  });

  // In "] {" the last closing mark (index 0) lies before the first opening one (index 2), so
  // nothing is cut out and the decoder gets the text whole.
  it.each([
    ['a plain word', 'halo'],
    ['an empty text', '  '],
    ['broken JSON that no comma repair fixes', '{"a": [1, 2}'],
    ['an end before the start', '] {'],
  ])('throws the decoder error for %s', (_case, text) => {
    expect(() => readBackupJson(text)).toThrow(SyntaxError);
  });
});
