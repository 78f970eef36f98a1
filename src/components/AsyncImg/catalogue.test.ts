/*
 * Runs against the real index of SVG files, not a double, to pin down the key form it accepts and
 * several forms it rejects.
 */
import { describe, expect, it } from 'vitest';
import { loadPicture } from './catalogue';

describe('picture catalogue', () => {
  it('holds the application pictures under "./<path>"', async () => {
    // Either a file address or an inlined data address is accepted, since the bundler may produce
    // both.
    await expect(loadPicture('./icons/file-question.svg')).resolves.toMatch(
      /file-question\.svg|^data:image\/svg/,
    );
  });

  it.each(['./nope.svg', 'icons/file-question.svg', './../svg/icons/file-question.svg', './constructor'])(
    'refuses %s',
    async (key) => {
      await expect(loadPicture(key)).rejects.toThrow('picture not in catalogue');
    },
  );
});
