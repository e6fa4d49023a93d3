/*
 * Pins down how the device languages choose a locale, how the translation table is loaded, and
 * what is shown when a text has no usable translation. The Chinese source text is itself the
 * lookup key, so falling back means returning the key. Loading takes its fetch function as an
 * argument, which lets a test serve the real asset, a broken body or a late answer without a
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import localizationAsset from '../../public/res/json/localization.json?raw';

import {
  QpLocalizations,
  QpLocalizationsDelegate,
  resolveLocale,
  textEditingLabelsFor,
} from './QpLocalizations';

function serve(body: string, status = 200) {
  // Builds a new Response on each call, because a response body can be read only once.
  return vi.fn(async () => new Response(body, { status }));
}

// The loaded table lives on the class and would otherwise carry over from one test to the next.
beforeEach(() => QpLocalizations.resetForTests());
afterEach(() => {
  vi.useRealTimers();
});

describe('locale', () => {
  // The first supported language in the list wins and the region is ignored: French is skipped in
  // favour of English, while German alone or an empty list gives Chinese.
  it.each([
    [['en-GB'], 'en'],
    [['en'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh'],
    [['de-DE'], 'zh'],
    [['fr-FR', 'en-US'], 'en'],
    [['ja-JP', 'zh-CN', 'en-US'], 'zh'],
    [[], 'zh'],
  ])('device languages %j resolve to %s', (languages, code) => {
    expect(resolveLocale(languages).languageCode).toBe(code);
  });
});

describe('translation', () => {
  it('an English device reads the asset and translates; a text without entry stays Chinese', async () => {
    const fetcher = serve(localizationAsset);
    await QpLocalizationsDelegate.delegate.load(resolveLocale(['en-US']), fetcher);
    expect(fetcher).toHaveBeenCalledWith('/res/json/localization.json');
    expect(QpLocalizations.currentLocalIsChinese()).toBe(false);
    expect(QpLocalizations.localizedString('再按一次退出应用')).toBe('Press back again to exit');
    expect(QpLocalizations.localizedString('没有翻译的话')).toBe('没有翻译的话');
    expect(QpLocalizations.localizedString(undefined)).toBe('');
    expect(QpLocalizations.localizedString(null)).toBe('');
  });

  it('a German device reads nothing and shows every text in Chinese', async () => {
    const fetcher = serve(localizationAsset);
    await QpLocalizationsDelegate.delegate.load(resolveLocale(['de-DE']), fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    expect(QpLocalizations.currentLocalIsChinese()).toBe(true);
    expect(QpLocalizations.localizedString('再按一次退出应用')).toBe('再按一次退出应用');
  });

  // In the first row the translation is the four-letter string "null", not a JSON null. In the
  // last the load must still resolve, though its body cannot be parsed.
  it.each([
    ['"null"', JSON.stringify({ en: { 好: 'null' } })],
    ['the empty text', JSON.stringify({ en: { 好: '' } })],
    ['not a text', JSON.stringify({ en: { 好: 5 } })],
    ['no English table', JSON.stringify({ zh: {} })],
    ['an asset that is no JSON', '<html>'],
  ])('an entry that is %s shows the Chinese text', async (_what, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await QpLocalizationsDelegate.delegate.load(resolveLocale(['en']), serve(body));
    expect(QpLocalizations.localizedString('好')).toBe('好');
  });

  it('a slow asset holds the first frame 3 s at most and still applies when it arrives', async () => {
    vi.useFakeTimers();
    let answer!: (r: Response) => void;
    const fetcher = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    let loaded = false;
    // Not awaited, since under fake timers the load can finish only once the clock is advanced
    // below.
    void QpLocalizationsDelegate.delegate
      .load(resolveLocale(['en']), fetcher)
      .then(() => (loaded = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(loaded).toBe(true);
    expect(QpLocalizations.localizedString('好')).toBe('好');
    answer(new Response(JSON.stringify({ en: { 好: 'Good' } })));
    // The late answer passes through several promise steps before the table is set, so the check
    // is retried.
    await vi.waitFor(() => expect(QpLocalizations.localizedString('好')).toBe('Good'));
  });

  it('each load replaces the whole table; a failed read empties it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await QpLocalizations.loadJson(serve(JSON.stringify({ en: { 好: 'Good' } })));
    expect(QpLocalizations.table).toEqual({ en: { 好: 'Good' } });
    // The earlier entry must not survive the 404.
    await QpLocalizations.loadJson(serve('', 404));
    expect(QpLocalizations.table).toEqual({});
  });

  it('the asset is a table of texts per language', () => {
    const table = JSON.parse(localizationAsset) as Record<string, Record<string, unknown>>;
    expect(Object.keys(table).sort()).toEqual(['en', 'zh']);
    for (const [source, target] of Object.entries(table.en)) {
      expect(typeof target, source).toBe('string');
      // Catches entries left untranslated; the source text is passed as the message so a failure
      // names its entry.
      expect(target, source).not.toMatch(/\p{Script=Han}/u);
    }
  });
});

describe('text-editing labels', () => {
  // Unlike the app's locale, an unsupported language code gets English labels here, not Chinese
  // ones.
  it.each([
    ['zh', '粘贴', '选择全部'],
    ['en', 'Paste', 'Select all'],
    ['de', 'Paste', 'Select all'],
  ])('%s', (languageCode, paste, selectAll) => {
    expect(textEditingLabelsFor({ languageCode })).toMatchObject({ paste, selectAll });
  });
});
