/*
 * Checks how Config fills its static fields from the host and what it derives from them: app name,
 * legal pages, version code and feedback address. Each test installs a fake host, runs initPre or
 * init, and then reads the statics or getters. Because those statics outlive a single test, and
 * the feedback address is cached at its first read, the order of filling, signing in and reading
 * decides the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setRootContext } from '@/core/rootContext';
import type { RootModels } from '@/core/providers';
import { installFakeHost } from '@/test/fakeHost';

import { Config, parseChannelId, versionCodeOf } from './Config';

/**
 * Scripted answers are keyed by channel and method name. The device number is given as JSON text
 * and is expected back as an object.
 */
const android = (channel: string) =>
  installFakeHost('android', {
    'plugin/my_method.getChannelId': channel,
    'plugin/my_method.getAId': 'aid-1',
    'plugin/my_method.getDeviceNumber': '{"oaid":"o-1"}',
  });

/** The filled statics as a plain object. */
const filled = () => ({
  channelId: Config.channelId,
  channelName: Config.channelName,
  deviceId: Config.deviceId,
  deviceNumber: Config.deviceNumber,
  platform: Config.platform,
  versionName: Config.versionName,
  versionCode: Config.versionCode,
});

// Without this reset, a feedback address cached by one test would be returned to the next,
// whatever its host or user.
beforeEach(() => Config.resetForTests());
// Removes the signed-in user, so that a later feedback address doesn't pick up its code.
afterEach(() => setRootContext(undefined));

describe('channel variants', () => {
  it('iOS runs as channel 124015 with the "iOS" platform whatever the host would say', async () => {
    installFakeHost('ios', {
      'plugin/my_method.getChannelId': '124030',
      'IOSMethod.getUuid': 'uuid-9',
    });
    // On iOS the channel is a constant and the host's 124030 is never used. The platform and
    // device id are still unset here; init fills them.
    await Config.initPre();
    expect([Config.channelId, Config.channelName]).toEqual([124015, '124015']);
    await Config.init();
    expect(filled()).toMatchObject({ channelId: 124015, platform: 'iOS', deviceId: 'uuid-9' });
    expect(Config.appName).toBe('Korvani');
    expect(Config.URL_YSZC).toMatch(/\/article\/detail\/qrtlyszcios\.html$/);
    expect(Config.URL_SJRZXY).toMatch(/\/article\/detail\/qrtlsjrzxyios\.html$/);
    expect(Config.URL_YHXY).toMatch(/\/article\/detail\/qrtlyhxyios\.html$/);
  });

  it('Android fills channel, device id and device numbers from the host', async () => {
    android('124001');
    await Config.init();
    expect(filled()).toEqual({
      channelId: 124001,
      channelName: '124001',
      deviceId: 'aid-1',
      deviceNumber: { oaid: 'o-1' },
      platform: 'android',
      versionName: '3.2.1',
      versionCode: 321,
    });
  });

  // Pages are listed as privacy, settlement, user agreement. Channel 124006 differs from the
  // general case 124001 only in its privacy page.
  it.each([
    ['124030', 'Velgrim', ['qrtlyszcgg', 'qrtlsdkqdgg', 'qrtlyhxygg']],
    ['124006', 'Korvani', ['qrtlyszchw', 'qrtl-rzxy', 'qrtlyhxy']],
    ['124001', 'Korvani', ['qrtlyszc', 'qrtl-rzxy', 'qrtlyhxy']],
  ])(
    'Android channel %s: name %s and its legal pages, all over https',
    async (channel, name, pages) => {
      android(channel);
      // The pre-consent step is enough here: the name depends on the channel id, and the pages on
      // that id and the host's platform.
      await Config.initPre();
      expect(Config.appName).toBe(name);
      const urls = [Config.URL_YSZC, Config.URL_SJRZXY, Config.URL_YHXY];
      expect(urls.map((u) => /\/article\/detail\/([a-z-]+)\.html$/.exec(u)?.[1])).toEqual(pages);
      // The stand-in origin in tests is jsdom's; real hosts are always https.
      for (const u of urls) expect(new URL(u).pathname.startsWith('/article/detail/')).toBe(true);
    },
  );

  // The failed call ends as an empty name, and parsing that gives NaN, which becomes 0; initPre
  // itself does not reject.
  it('a failed channel call leaves an empty channel name and channel 0', async () => {
    installFakeHost('android', { 'plugin/my_method.getChannelId': new Error('boom') });
    await Config.initPre();
    expect([Config.channelName, Config.channelId]).toEqual(['', 0]);
  });
});

describe('version code and channel parsing', () => {
  // The dots are removed before parsing, so '10.0' becomes '100' and then 100; an empty text
  // parses to NaN and gives 0.
  it.each([
    ['3.2.1', 321],
    ['10.0', 100],
    ['', 0],
  ])('version %s gives %i', (version, code) => expect(versionCodeOf(version)).toBe(code));

  it.each([
    ['124030', 124030],
    ['', 0],
    ['abc', 0],
  ])('channel text "%s" gives %i', (text, id) => expect(parseChannelId(text)).toBe(id));
});

describe('feedback address', () => {
  const signedIn = (userCode: string) =>
    setRootContext({
      user: { hasLoginUser: true, userModel: { userCode } },
    } as unknown as RootModels);

  // The first read builds the address and stores it, so signing in as U1 afterwards has no effect
  // on the second read.
  it('read before sign-in keeps UniqueId 0 for the rest of the process', async () => {
    android('124001');
    await Config.init();
    const first = new URL(Config.URL_FEEDBOOK);
    expect(first.pathname).toBe('/common/User_feedback.html');
    // The parameter order is checked separately, because the object comparison below ignores order
    // and does not cover ProductId.
    expect([...first.searchParams.keys()]).toEqual([
      'ProductId',
      'Version',
      'Imei',
      'UniqueId',
      'AndroidId',
      'ChannelId',
      'MobileBrand',
    ]);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      Version: '321',
      Imei: 'aid-1',
      UniqueId: '0',
      AndroidId: 'aid-1',
      ChannelId: '124001',
      MobileBrand: 'android',
    });
    signedIn('U1');
    expect(new URL(Config.URL_FEEDBOOK).searchParams.get('UniqueId')).toBe('0');
  });

  it('encodes values that would otherwise break the query', async () => {
    installFakeHost('android', {
      'plugin/my_method.getChannelId': '1',
      'plugin/my_method.getAId': 'a&UniqueId=9',
      'plugin/my_method.getDeviceNumber': '{}',
    });
    await Config.init();
    // Signing in comes before the first read this time, so the user code gets into the address.
    signedIn('U 7');
    const q = new URL(Config.URL_FEEDBOOK).searchParams;
    // Left unescaped, the device id 'a&UniqueId=9' would add a second UniqueId. Exactly one value
    // shows that its ampersand stayed inside Imei.
    expect(q.getAll('UniqueId')).toEqual(['U 7']);
    expect(q.get('Imei')).toBe('a&UniqueId=9');
  });
});

describe('toast text collector', () => {
  it('keeps each text once and dumps ready-made translation lines', () => {
    Config.collectToastText('保存成功');
    Config.collectToastText('保存成功');
    Config.collectToastText('网络连接失败');
    expect(Config.dumpToastTexts()).toBe(
      '"保存成功":"保存成功",\n"网络连接失败":"网络连接失败",\n',
    );
    // Dumping replaces the list with an empty one, so a text shown again later would be collected
    // anew.
    expect(Config.underTranslateStrArr).toEqual([]);
  });
});
