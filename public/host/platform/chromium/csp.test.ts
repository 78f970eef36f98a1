/*
 * Compares exact policy text and origin lists built from plain objects passed as the environment,
 * so the process's own settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { applicationPolicy, policyHeaders, videoFrameSources } from './csp';

/**
 * Splits on the separator applicationPolicy joins with; the space after the name stops a longer
 * directive name from matching, and an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('application policy', () => {
  // The video site's origin comes from the settings list, so another https entry there changes
  // each row. A player address is cut to its origin, a repeated origin collapses, and http or
  // unparsable addresses drop out.
  it.each([
    [{}, ['https://www.youtube.com']],
    [
      { OZMI_VIDEO_PLAYLIST_URL: 'https://player.example.com/embed/x?list=1' },
      ['https://www.youtube.com', 'https://player.example.com'],
    ],
    [{ REACT_APP_VIDEO_PLAYLIST_URL: 'https://www.youtube.com/embed/other' }, ['https://www.youtube.com']],
    [{ OZMI_VIDEO_PLAYLIST_URL: 'http://player.example.com/x' }, ['https://www.youtube.com']],
    [{ OZMI_VIDEO_PLAYLIST_URL: 'not an address' }, ['https://www.youtube.com']],
  ])('frames with %j may come from %j only', (env, origins) => {
    expect(videoFrameSources(env)).toEqual(origins);
    expect(directive(applicationPolicy(videoFrameSources(env)), 'frame-src')).toBe(origins.join(' '));
  });

  it('runs no script but its own, embeds no object, and is framed by nobody', () => {
    const policy = applicationPolicy([]);
    expect(directive(policy, 'default-src')).toBe("'none'");
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    // An empty source list is written out as 'none'.
    expect(directive(policy, 'frame-src')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
  });

  // Matching stops at the word boundary after html, so a charset suffix still counts.
  it.each([
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', false],
    ['image/svg+xml', false],
  ])('an answer of type %s carries the policy: %s', (type, carries) => {
    expect('content-security-policy' in policyHeaders(type, 'x')).toBe(carries);
  });
});
