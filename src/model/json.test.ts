/*
 * Compares the writer's output with native JSON text and pins the one intended difference, the
 * ".0" that whole real numbers keep.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, writeJson } from './json';

describe('writeJson', () => {
  const plain = {
    app: 'Pelvanto',
    empty: [],
    none: {},
    list: [{ id: 'a', note: 'baris\nbaru "kutip"', n: 1, skip: undefined }, null, [1, [2, {}]]],
    nested: { deeper: { flag: true, value: null } },
  };

  it.each([[''], [2], ['\t']])('writes plain values exactly as JSON.stringify does (indent %j)', (indent) => {
    expect(writeJson(plain, indent)).toBe(JSON.stringify(plain, null, indent));
  });

  // 1e+21 gets no ".0" because its text already has an exponent, and NaN becomes null since JSON
  // has no such number.
  it.each([
    [10, '10.0'],
    [15, '15.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the real %d as %s', (value, text) => {
    expect(writeJson({ maxLatePercentage: JsonReal.of(value) })).toBe(`{"maxLatePercentage":${text}}`);
  });

  it('writes a real deep inside an indented document', () => {
    // The real makes "settings" take the recursive path, while the flat record goes to
    // JSON.stringify whole and has its lines re-indented to depth.
    const text = writeJson({ settings: { a: 1, p: JsonReal.of(10) }, records: [{ id: 'x' }] }, 2);
    expect(text).toBe(
      '{\n  "settings": {\n    "a": 1,\n    "p": 10.0\n  },\n  "records": [\n    {\n      "id": "x"\n    }\n  ]\n}',
    );
  });

  it('lets plain JSON.stringify write a real as its number', () => {
    expect(JSON.stringify({ p: JsonReal.of(10) })).toBe('{"p":10}');
  });
});
