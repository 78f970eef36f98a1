// After each end-to-end test: an uncaught error in any page of a running host fails the test, unless
// the test said it provokes it (host.allowPageErrors).
import { afterEach, expect } from 'vitest';
import { runningHosts } from './host';

afterEach(() => {
  const unexpected = [...runningHosts].flatMap((host) => host.takeUnexpectedPageErrors());
  expect(unexpected, 'uncaught page errors the test did not provoke').toEqual([]);
});
