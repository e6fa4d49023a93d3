/*
 * Drives the search state together with a real RefreshController, without rendering anything. The
 * server calls are spies that log each search request and answer through a function the tests can
 * swap, so a reply can be full, short, null or held back. The cases follow a search from opening
 * through paging, repeated taps and late replies to failures and pictures. Each one looks at the
 * list, the view state and the requests made, since showing the right posts after a needless
 * request would also be wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { JsonFileStore } from '@/core/JsonFileStore';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import { StorageManager } from '@/core/StorageManager';
import { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsList, TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { RefreshController } from '@/ui/views/RefreshController';
import { CommonUtils } from '@/utils/CommonUtils';

import { ImageSearchImagePageState, type SearchPageArgs, type SearchVariant } from './searchState';

/**
 * Ids count up from the given start, so posts(3) has the ids 1, 2 and 3.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => TrendsListBean.fromMap({ id: from + i, proxyId: 1001 })!);
const pageOf = (n: number) => Object.assign(new TrendsList(), { ListProxyItems: posts(n) });
const shop = (id: number) => RecommendDetailListBean.fromJson({ proxyId: id, title: `店${id}` });
/**
 * The timer fires after the promise callbacks already waiting, so replies that are ready have been
 * handled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let searchCalls: { picture: string | null; page: number; keyword: unknown; method: unknown }[];
/**
 * Looked up at each request, which lets a test change the reply between two pages or two searches.
 */
let answer: (page: number) => Promise<TrendsList | null>;
let toasts: string[];
let clicks: string[];

/**
 * Builds the pair in the order it depends on: the list needs the state's loadPage, and the state
 * needs the list before it opens. loadPage is handed over bare, so it has to work without being
 * called on the state.
 */
function make(args: SearchPageArgs = {}, variant: SearchVariant = 'posts') {
  const state = new ImageSearchImagePageState(args, variant);
  const list = new RefreshController({ pageSize: 20, loadPage: state.loadPage });
  state.attach(list);
  state.open();
  return { state, list };
}

beforeEach(async () => {
  StorageManager.localStorage = new JsonFileStore(`search-${Math.random()}`);
  await StorageManager.localStorage.ready;
  // CommonUtils is shared by all the tests, so without this reset a tap in one test could make the
  // first tap of the next look like a repeat.
  CommonUtils.resetForTests();
  searchCalls = [];
  toasts = [];
  clicks = [];
  answer = async () => pageOf(20);
  vi.spyOn(TqV3Api, 'requestSearchProxy').mockImplementation(async (picture, page, o) => {
    // Logged before the answer is asked for, so a request whose reply is held back is counted as
    // well.
    searchCalls.push({ picture, page, keyword: o?.keyword, method: o?.searchMethod });
    return answer(page);
  });
  vi.spyOn(TqV3Api, 'requestProxyUserClick').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxyUserSearch').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxySearchHot').mockResolvedValue([shop(1), shop(2)]);
  vi.spyOn(TqV3Api, 'requestProxySearchRecommend').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestSearchContent').mockResolvedValue(true);
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation((c, p) => void clicks.push(`${c}|${p}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The overlay is shared too; one left showing by a failed test would spoil the isShowing checks
  // that follow.
  LoadingOverlay.dismiss();
});

describe('opening the search page', () => {
  it('counts a visit and shows the hot suppliers; a picture opening counts none', async () => {
    const { state } = make({ fromPage: 1 });
    await flush();
    expect(TqV3Api.requestProxyUserClick).toHaveBeenCalledTimes(1);
    expect(state.hotShops.map((s) => s.title)).toEqual(['店1', '店2']);
    expect(state.viewState).toBe(0);
    expect(state.focusOnOpen).toBe(true);

    // Clears the recorded calls but keeps the mocked reply, so the check for the picture opening
    // starts from zero.
    vi.mocked(TqV3Api.requestProxyUserClick).mockClear();
    const pic = make({ imageBase64: 'AAAA', suffix: 'png' }).state;
    expect(TqV3Api.requestProxyUserClick).not.toHaveBeenCalled();
    expect([pic.viewState, pic.searchMode, pic.picture, pic.focusOnOpen]).toEqual([
      2,
      'picture',
      'AAAA',
      false,
    ]);
    // Opening with a picture goes straight to the results in picture mode, yet sends no search:
    // the opener has already done it.
    expect(searchCalls).toEqual([]);
  });

  // With a page size of 20, twenty posts leave room for another page, while nineteen are a short
  // page and end the list.
  it.each([
    [20, false],
    [19, true],
  ])('shows the %i posts the opener found without asking; no more: %s', async (n, noMore) => {
    const { list } = make({ modelList: posts(n), imageBase64: 'AAAA' });
    await flush();
    expect(list.items).toHaveLength(n);
    expect(list.state.noMore).toBe(noMore);
    expect(searchCalls).toEqual([]);
    await list.loadMore();
    // The posts handed in count as page 1, so loading more starts at page 2 and sends the opener's
    // picture along. After a short first page no request goes out.
    expect(searchCalls).toEqual(
      noMore ? [] : [{ picture: 'AAAA', page: 2, keyword: '', method: 0 }],
    );
  });
});

describe('text search', () => {
  // Blanks around the word "null" do not save it from being refused.
  it.each(['', '   ', 'null', ' null '])(
    'refuses the blank keyword %j after recording it',
    (word) => {
      const { state } = make();
      state.onFieldChange(word);
      state.submit();
      expect(toasts).toEqual(['请输入搜索内容']);
      // The click carries the text as typed, blanks included, because it is recorded before the
      // check. The history stays empty, so a refused word is not offered again.
      expect(clicks).toEqual([`${word}|搜索`]);
      expect(searchCalls).toEqual([]);
      expect(new SearchHistory(SearchHistoryKeys.dynamic).getHistoryStringList()).toEqual([]);
    },
  );

  it('a hot word searches page 1 with no picture, then pages on with the same word', async () => {
    const { state, list } = make();
    state.pickWord('鞋子');
    // The search runs on after pickWord returns, so the test waits for the results view and not
    // for a fixed time.
    await vi.waitFor(() => expect(state.viewState).toBe(2));
    expect(state.fieldText).toBe('鞋子');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(new SearchHistory(SearchHistoryKeys.dynamic).getHistoryStringList()).toEqual(['鞋子']);
    expect(TqV3Api.requestProxyUserSearch).toHaveBeenCalledWith('鞋子');
    expect(TqV3Api.requestProxySearchRecommend).toHaveBeenCalledWith('鞋子');
    // Twelve posts are fewer than the page size of 20, so page 2 is the last.
    answer = async () => pageOf(12);
    await list.loadMore();
    expect(searchCalls).toEqual([
      { picture: '', page: 1, keyword: '鞋子', method: 0 },
      { picture: '', page: 2, keyword: '鞋子', method: 0 },
    ]);
    expect(list.state.noMore).toBe(true);
  });

  it('editing the text goes back to the idle view and keeps the results for later', async () => {
    const { state, list } = make();
    state.pickWord('手表');
    await vi.waitFor(() => expect(state.viewState).toBe(2));
    state.onFieldChange('手');
    expect(state.viewState).toBe(0);
    // Only the view goes back to idle; the twenty posts remain in the list.
    expect(list.items).toHaveLength(20);
  });

  it('searches by shop name or WeChat id with the method on every page', async () => {
    const { state, list } = make({ searchMethod: 2 }, 'byMethod');
    state.onFieldChange('bm-fashion-01');
    state.submit();
    await vi.waitFor(() => expect(state.viewState).toBe(2));
    await list.loadMore();
    // The method has to go out with page 2 as well, or the list would continue with hits of
    // another kind of search.
    expect(searchCalls.map((c) => [c.page, c.keyword, c.method])).toEqual([
      [1, 'bm-fashion-01', 2],
      [2, 'bm-fashion-01', 2],
    ]);
    expect(new SearchHistory(SearchHistoryKeys.dynamic).getHistoryStringList()).toEqual([
      'bm-fashion-01',
    ]);
  });
});

describe('repeated taps and late replies', () => {
  // The tap limit guards submit alone. The second submit is dropped, while the word picked at once
  // afterwards still searches, so two requests are left of three actions.
  it('drops a second tap on "搜索" within 1000 ms, but not a chip picked right after', async () => {
    const { state } = make();
    state.onFieldChange('包包');
    state.submit();
    state.submit();
    state.pickWord('零食');
    await vi.waitFor(() => expect(searchCalls).toHaveLength(2));
    expect(searchCalls.map((c) => c.keyword)).toEqual(['包包', '零食']);
  });

  it('shows only the newest search, and its end alone lifts the overlay', async () => {
    const { state, list } = make();
    let releaseOld!: (v: TrendsList) => void;
    // This promise stays open until releaseOld is called. The resolver is set only when the
    // request is made, hence the wait for the first call below.
    answer = () => new Promise((r) => (releaseOld = r));
    state.pickWord('香水');
    await vi.waitFor(() => expect(searchCalls).toHaveLength(1));
    answer = async () => pageOf(3);
    state.pickWord('眼影');
    await vi.waitFor(() => expect(list.items).toHaveLength(3));
    // The first request is still open here, so the overlay must have been lifted by the end of the
    // newer search.
    expect(LoadingOverlay.isShowing).toBe(false);
    // The old search now delivers twenty posts, which must not replace the three already shown.
    releaseOld(pageOf(20));
    await flush();
    expect(list.items).toHaveLength(3);
    expect(state.keyword).toBe('眼影');
  });

  it('keeps the suggestions of the newest text when an older reply comes late', async () => {
    // Each reply holds five suppliers whose ids begin with the given number: reply(2) has 21 to
    // 25.
    const reply = (id: number) =>
      Object.assign(new ProxySearchRecommendModel(), {
        searchQ: [1, 2, 3, 4, 5].map((k) => shop(id * 10 + k)),
      });
    let releaseOld!: (v: ProxySearchRecommendModel) => void;
    vi.mocked(TqV3Api.requestProxySearchRecommend)
      .mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
      .mockResolvedValueOnce(reply(2));
    const { state } = make();
    state.onFieldChange('a');
    state.onFieldChange('ab');
    // Lets the reply for "ab" arrive first, so that the one for "a" released next is truly late.
    await flush();
    releaseOld(reply(1));
    await flush();
    // The ids starting with 2 belong to the newer text, and the fifth supplier, 25, is cut because
    // at most four are suggested.
    expect(state.suggestions.map((s) => s.proxyId)).toEqual([21, 22, 23, 24]);
  });
});

describe('failed pages', () => {
  it('a failed search shows its failure, not the posts of the search before, and retries', async () => {
    const { state, list } = make();
    state.pickWord('童装');
    await vi.waitFor(() => expect(list.items).toHaveLength(20));
    answer = async () => null;
    state.pickWord('零食');
    await vi.waitFor(() => expect(state.failed).toBe(true));
    // The twenty posts of the earlier search are gone, the results view stays up to show the
    // failure, and the overlay is lifted on failure too.
    expect([list.items.length, state.viewState, LoadingOverlay.isShowing]).toEqual([0, 2, false]);
    answer = async () => pageOf(5);
    state.retry();
    await vi.waitFor(() => expect(list.items).toHaveLength(5));
    expect(state.failed).toBe(false);
    // The retry repeats the keyword that failed, not the last one that worked.
    expect(searchCalls.map((c) => c.keyword)).toEqual(['童装', '零食', '零食']);
  });

  it('opening with a picture but no posts shows the empty results without a request', async () => {
    // A picture without posts and without searchFailed means that the search was answered with no
    // hits, so the list counts as loaded and ended, not as failed.
    const { state, list } = make({ imageBase64: 'AAAA' });
    await vi.waitFor(() => expect(list.state.loaded).toBe(true));
    expect([list.items.length, list.state.noMore, state.failed]).toEqual([0, true, false]);
    expect(searchCalls).toEqual([]);
  });

  it('opening after a picture search that got no answer shows the failure; retry searches the picture', async () => {
    // searchFailed is what separates a search without an answer from one without hits; the list is
    // empty in both cases.
    const { state, list } = make({ imageBase64: 'AAAA', searchFailed: true });
    await vi.waitFor(() => expect(list.state.loaded).toBe(true));
    expect([list.items.length, state.failed, state.viewState]).toEqual([0, true, 2]);
    expect(searchCalls).toEqual([]);
    answer = async () => pageOf(3);
    state.retry();
    await vi.waitFor(() => expect(list.items).toHaveLength(3));
    expect(state.failed).toBe(false);
    // The opening itself asked for nothing, so the retry makes the first request and starts at
    // page 1 with the opener's picture.
    expect(searchCalls).toEqual([{ picture: 'AAAA', page: 1, keyword: null, method: 0 }]);
  });
});

describe('picture search', () => {
  // The default bytes 1, 2, 3 are "AQID" in base64, the picture text expected in the requests
  // below.
  const asset = (name: string, bytes = new Uint8Array([1, 2, 3]), type = 'image/png') => ({
    name,
    size: bytes.length,
    type,
    bytes,
  });

  // The letters "gif" are refused anywhere in the name, so gift.png fails although it ends in png.
  // The content is checked as well, since p.png gives no hint by its name, and an empty picture
  // has its own message.
  it.each([
    ['a GIF by its name', asset('photo.GIF'), '不支持的图片格式'],
    ['a name with "gif" in it', asset('gift.png'), '不支持的图片格式'],
    [
      'a GIF by its content',
      asset('p.png', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])),
      '不支持的图片格式',
    ],
    ['no bytes', asset('p.png', new Uint8Array()), '识别失败'],
  ])('refuses %s', async (_, picked, toast) => {
    const { state } = make();
    await state.searchPicture(picked);
    expect(toasts).toEqual([toast]);
    expect(searchCalls).toEqual([]);
  });

  // The suffix is what follows the dot, with its case kept, and "jpg" where the name has none. The
  // type of the asset plays no part: it is image/png in both rows.
  it.each([
    ['photo.JPEG', 'JPEG'],
    ['photo', 'jpg'],
  ])(
    'searches %s right after the button tap, then logs the uploaded picture',
    async (name, suffix) => {
      let uploaded!: (url: string | null) => void;
      vi.spyOn(ImageApi, 'uploadImageWithByteData').mockImplementation(async (_b, cb) => {
        // Keeps the upload's callback so that the test decides when the upload ends. The search
        // below has to finish without it.
        uploaded = cb;
      });
      // Opened with an old keyword to show that a picture search empties the field.
      const { state, list } = make({ keyWord: '旧词' });
      expect(CommonUtils.isFastClick()).toBe(false); // the picture button's tap
      await state.searchPicture(asset(name));
      await vi.waitFor(() => expect(state.viewState).toBe(2));
      expect([state.suffix, state.fieldText, state.searchMode]).toEqual([suffix, '', 'picture']);
      await list.loadMore();
      // Page 1 goes out with a null keyword and page 2 with an empty one, both with the same
      // picture.
      expect(searchCalls).toEqual([
        { picture: 'AQID', page: 1, keyword: null, method: 0 },
        { picture: 'AQID', page: 2, keyword: '', method: 0 },
      ]);
      // The address arrives only now, long after the results, and is then logged through
      // requestSearchContent.
      uploaded('https://oss.example/p.png');
      expect(TqV3Api.requestSearchContent).toHaveBeenCalledWith('https://oss.example/p.png');
    },
  );
});
