import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultProfileDir, findAppRoot, parseRemoteDebuggingPort, readSettings } from './settings';

describe('settings', () => {
  it('reads the environment', () => {
    const s = readSettings(
      {
        OZMI_BROWSER: '/usr/bin/chromium',
        OZMI_HEADLESS: '1',
        OZMI_PROFILE_DIR: '/p',
        OZMI_SECRET_STORE: 'memory',
        OZMI_WORKDIR: '/w',
        OZMI_PLATFORM: 'memory',
        OZMI_END_WITH_PARENT: '1',
        NODE_ENV: 'development',
      },
      [],
    );
    expect(s).toMatchObject({
      browser: '/usr/bin/chromium',
      headless: true,
      profileDir: '/p',
      secretStore: 'memory',
      workDir: '/w',
      platform: 'memory',
      development: true,
      endWithParent: true,
      remoteDebuggingPort: undefined,
    });
  });

  it('defaults to chromium, headed, the keyring and the current folder', () => {
    expect(readSettings({ OZMI_HEADLESS: 'true' }, [])).toMatchObject({
      headless: false,
      platform: 'chromium',
      secretStore: 'keyring',
      workDir: process.cwd(),
      development: false,
      endWithParent: false,
    });
  });

  it.each([
    ['linux', { XDG_CONFIG_HOME: '/x' }, join('/x', 'ozmi-quenzo', 'profile')],
    ['linux', {}, join('/home/u', '.config', 'ozmi-quenzo', 'profile')],
    ['darwin', {}, join('/home/u', 'Library', 'Application Support', 'ozmi-quenzo', 'profile')],
    [
      'win32',
      { APPDATA: 'C:\\Users\\u\\AppData\\Roaming' },
      join('C:\\Users\\u\\AppData\\Roaming', 'ozmi-quenzo', 'profile'),
    ],
  ] as const)('profile folder on %s with %j', (platform, env, dir) => {
    expect(defaultProfileDir(env, platform, '/home/u')).toBe(dir);
  });

  it.each([
    [['--remote-debugging-port=9222'], 9222],
    [['--remote-debugging-port=1'], 1],
    [['--remote-debugging-port=65535'], 65535],
    [['--remote-debugging-port=0'], undefined],
    [['--remote-debugging-port=65536'], undefined],
    [['--remote-debugging-port=92a'], undefined],
    [['--remote-debugging-port='], undefined],
    [[], undefined],
  ])('%j → port %s', (argv, port) => {
    expect(parseRemoteDebuggingPort(argv)).toBe(port);
  });

  it('finds the application folder from the host module', () => {
    expect(findAppRoot()).toBe(process.cwd());
    expect(findAppRoot(join(process.cwd(), 'build', 'host'))).toBe(process.cwd());
  });
});
