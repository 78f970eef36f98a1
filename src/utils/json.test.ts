/*
 * Checks both paths of parseJSON against one table of cases. The text scan runs in this process,
 * while the reviver path runs in a child Node process started with the flag it needs. The input
 * texts travel to the child as a JSON argument, and its results come back as JSON on standard
 * output.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { parseJSON, quoteLargeIntegers } from './json';

/**
 * Title, input text and expected value. The expected value is also compared with output that went
 * through JSON, so it must be something JSON can carry.
 */
const cases: Array<[string, string, unknown]> = [
  ['an 18-digit id', '{"id":123456789012345678}', { id: '123456789012345678' }],
  ['a negative large integer', '[-98765432109876543210]', ['-98765432109876543210']],
  [
    'the largest safe integer stays a number',
    '[9007199254740991,-9007199254740991]',
    [9007199254740991, -9007199254740991],
  ],
  ['2^53 becomes text', '[9007199254740992]', ['9007199254740992']],
  [
    'decimals and exponents stay numbers',
    '[1.5,12345678901234567890.5,1e25,2E-3]',
    [1.5, Number('12345678901234567890.5'), 1e25, 0.002],
  ],
  [
    'digits inside strings are left alone',
    '{"s":"123456789012345678","e":"a\\"123456789012345678"}',
    { s: '123456789012345678', e: 'a"123456789012345678' },
  ],
  [
    'small numbers and nesting',
    '{"a":{"b":[0,-1,42]},"c":true,"d":null}',
    { a: { b: [0, -1, 42] }, c: true, d: null },
  ],
];

describe('parseJSON without source access (text scan)', () => {
  it.each(cases)('%s', (_name, text, expected) => {
    expect(parseJSON(text, false)).toEqual(expected);
  });

  it('still rejects bad JSON', () => {
    expect(() => parseJSON('{"a":', false)).toThrow();
    expect(quoteLargeIntegers('{"a":1}')).toBe('{"a":1}');
  });
});

describe('parseJSON with the reviver source text', () => {
  // This Node needs a flag for the reviver's source text; the browser has it by default.
  it('gives the same results as the text scan', () => {
    // The import path is relative to the working directory, so the tests have to start in the
    // project root. With `-e` there is no script file, which puts the first extra argument at
    // `process.argv[1]`.
    const script = `
      import { parseJSON, hasReviverSource } from './src/utils/json.ts';
      const cases = JSON.parse(process.argv[1]);
      console.log(JSON.stringify({ source: hasReviverSource(), out: cases.map((t) => parseJSON(t, true)) }));
    `;
    const output = execFileSync(
      process.execPath,
      [
        '--harmony-json-parse-with-source',
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        script,
        JSON.stringify(cases.map((c) => c[1])),
      ],
      { cwd: process.cwd(), encoding: 'utf8' },
    );
    const { source, out } = JSON.parse(output) as { source: boolean; out: unknown[] };
    // Tells a child without source access apart from a wrong result in the comparison below.
    expect(source).toBe(true);
    expect(out).toEqual(cases.map((c) => c[2]));
  });
});
