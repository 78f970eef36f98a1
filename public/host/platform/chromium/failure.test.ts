/*
 * Feeds failureText an Error or a plain string and compares the whole line returned.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failure';

describe('failureText', () => {
  it('keeps only the first line of a driver failure, so no call log or header reaches the log', () => {
    // The cut falls at the first \n, so the call log and its authorization line are dropped
    // together.
    const err = new Error(
      'route.fetch: getaddrinfo ENOTFOUND erp.example\nCall log:\n\u001b[2m  - → GET https://erp.example/menus\u001b[22m\n' +
        '\u001b[2m    - authorization: Bearer 7BF3CD732D293A2B\u001b[22m',
    );
    expect(failureText(err)).toBe('route.fetch: getaddrinfo ENOTFOUND erp.example');
  });

  // A non-Error goes through String(), and colour codes vanish without leaving a gap.
  it.each([
    ['a plain value', 'socket hang up', 'socket hang up'],
    ['colour codes in the first line', new Error('\u001b[31mfailed\u001b[39m to read'), 'failed to read'],
    ['an empty message', new Error(''), ''],
  ])('reads %s', (_name, err, expected) => {
    expect(failureText(err)).toBe(expected);
  });
});
