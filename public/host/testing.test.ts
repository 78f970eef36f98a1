/*
 * Checks the test host itself: that bridge calls reach the real channels and file handling, and
 * that messages sent by the host come back to the right window's listeners. Each test starts its
 * own host, and stopping it removes its temporary folders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from './testing';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

describe('createTestHost', () => {
  it('starts the main window and serves its bridge', async () => {
    t = await createTestHost({ env: { REACT_APP_SERVICE: 'http://x' } });
    expect(t.windows()).toHaveLength(1);
    const bridge = t.bridgeFor(0);
    await expect(bridge.invoke('getAppEnv', ['REACT_APP_SERVICE'])).resolves.toBe('http://x');
    await bridge.invoke('writeFile', { fileName: 'application.config', content: 'A=1\r\nB=2\r\n' });
    await expect(bridge.invoke('readFileAsArrayLines', { fileName: 'application.config' })).resolves.toEqual({
      result: ['A=1', 'B=2'],
    });
  });

  it('delivers host messages to the listeners of a widget bridge', async () => {
    t = await createTestHost();
    const main = t.bridgeFor(0);
    const index = await main.invoke('create-widget', ['widget?path=x', { width: 300, height: 200 }]);
    expect(index).toBe(1);
    const widget = t.bridgeFor(1);
    const got: unknown[] = [];
    widget.on('update-widget', (p) => got.push(p));
    main.send('update-widget-data', { widgetIndex: 1 });
    // send gives back nothing to await, so settle lets the message travel. The widget receives the
    // payload without widgetIndex.
    await t.settle();
    expect(got).toEqual([{}]);
  });
});
