// Sets a zone ahead of UTC before dynamically importing the shared date cases and running them
// there.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';

describe('date texts east of UTC', async () => {
  it('runs in a zone ahead of UTC', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBeLessThan(0);
  });
  const { dateCases } = await import('./dates.test');
  dateCases();
});
