/*
 * Loads the settings modules anew under chosen build variables and checks which features end up
 * with a host. `settings.ts` reads its variables once, while it is evaluated, so the order
 * matters: stub the variables, clear the module cache, then import dynamically. The hook after
 * each test undoes the stubs and the cache, so the development case sees neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings modules as a production build without the optional hosts sees them. */
async function productionModules(extra: Record<string, string> = {}) {
  vi.stubEnv('VITE_PRODUCTION', 'true');
  for (const [k, v] of Object.entries(extra)) vi.stubEnv(k, v);
  // Without this reset an import would return the module evaluated earlier, whose `PRODUCTION`
  // constant keeps the value of its first load.
  vi.resetModules();
  return {
    settings: await import('@/config/settings'),
    startInfo: await import('@/api/startInfoApi'),
    upgrade: await import('@/channel/upgrade/upgradeSettings'),
    wechat: await import('@/channel/wechat/wechatSettings'),
    utils: await import('@/utils/utilsSettings'),
    channel: await import('@/channel/channelSettings'),
    tracking: await import('@/tracking/trackingSettings'),
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('a production build without the optional hosts', () => {
  it('points no feature at the stand-ins on its own origin: each is off', async () => {
    const m = await productionModules();
    expect(m.settings.httpsOrigin('')).toBe('');
    expect(m.startInfo.oaidMirrorAddress()).toBe('');
    expect(m.tracking.trackingSettings.host).toBe('');
    expect(m.upgrade.upgradeSettings.enabled).toBe(false);
    expect(m.upgrade.allowedPackageAddress('/stand-in/download/a.apk')).toBeUndefined();
    expect(m.wechat.wechatSettings.signInAvailable).toBe(false);
    expect(m.utils.utilsSettings.pictureHosts).toEqual([]);
    expect(m.channel.channelSettings.customerServiceUrl).toBe('');
  });

  it('turns each feature on with its host', async () => {
    const m = await productionModules({
      VITE_OAID_MIRROR_HOST: 'mirror.k.test',
      VITE_TRACKING_HOST: 'track.k.test',
      VITE_UPDATE_PACKAGE_HOSTS: 'dl.k.test',
      VITE_WECHAT_OAUTH_HOST: 'oauth.k.test',
      VITE_PICTURE_HOST_1: 'img.k.test/p/',
      VITE_CUSTOMER_SERVICE_PAGE: 'kf.k.test/chat',
    });
    expect(m.startInfo.oaidMirrorAddress()).toMatch(/^https:\/\/mirror\.k\.test\//);
    expect(m.tracking.trackingSettings.host).toBe('https://track.k.test');
    expect(m.upgrade.upgradeSettings.enabled).toBe(true);
    expect(m.upgrade.allowedPackageAddress('https://dl.k.test/a.apk')).toBe(
      'https://dl.k.test/a.apk',
    );
    expect(m.wechat.wechatSettings.signInAvailable).toBe(true);
    expect(m.utils.utilsSettings.pictureHosts).toEqual(['https://img.k.test/p/']);
    // Only the start is matched; what follows `k=` is left open.
    expect(m.channel.channelSettings.customerServiceUrl).toMatch(
      /^https:\/\/kf\.k\.test\/chat\?k=/,
    );
  });
});

describe('a development build', () => {
  it('serves every unset host from the stand-ins on its own origin', async () => {
    vi.resetModules();
    const { httpsOrigin } = await import('@/config/settings');
    const { oaidMirrorAddress } = await import('@/api/startInfoApi');
    // The origin comes from the test page's own `location`, so no host name is fixed here.
    expect(httpsOrigin('')).toBe(location.origin);
    expect(oaidMirrorAddress().startsWith(`${location.origin}/stand-in/oaid-mirror/`)).toBe(true);
  });
});
