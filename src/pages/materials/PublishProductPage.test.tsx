import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import { willPopGuards, type Route, type RouteSpec } from '@/app/routeTypes';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsListBean } from '@/models/TrendsListBean';
import { CommonUtils } from '@/utils/CommonUtils';

import { PublishProductPage, type PublishProductPageProps } from './PublishProductPage';

vi.mock('@/core/rootContext', async (actual) => ({
  ...(await actual<typeof import('@/core/rootContext')>()),
  readSignedInUser: () => ({ proxyId: 1001 }),
}));

const route = { key: 7 } as unknown as Route;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const postMap = (id: number) => ({ id, content: `第${id}条`, imgList: `https://p/${id}.jpg` });
const post = (id: number) => TrendsListBean.fromMap(postMap(id))!;

function renderPage(props: PublishProductPageProps) {
  const wrap = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  return render(<PublishProductPage {...props} />, { wrapper: wrap });
}

let toasts: string[];
let listReply: ReturnType<typeof RecommendDetailListBean.fromJson> | null;
let pushed: RouteSpec[];

beforeEach(() => {
  toasts = [];
  pushed = [];
  StorageManager.sharedPreferences = new Preferences();
  StorageManager.sharedPreferences.setBool('agree_security_commitment', true);
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(CommonUtils, 'textSensitiveDetection').mockResolvedValue(true);
  vi.spyOn(TqV3Api, 'requestTrendsAddOrEdit').mockResolvedValue({ success: 1 });
  vi.spyOn(TqV3Api, 'requestTrendsListItem').mockImplementation(async () => listReply);
  vi.spyOn(QpRouter, 'pushRoute').mockImplementation(async (spec) => void pushed.push(spec));
  vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await flush();
  await flush();
}

const list = (...ids: number[]) =>
  RecommendDetailListBean.fromJson({ proxyItemList: ids.map(postMap) });

describe('saving an edited post', () => {
  it('walks on to the first post left in the rejected list, asking for one post', async () => {
    listReply = list(12);
    const callback = vi.fn();
    renderPage({ model: post(11), statusCode: 5, keyword: '裙', callback });
    await submit();
    expect(TqV3Api.requestTrendsListItem).toHaveBeenCalledWith(1, 1, 1001, {
      content: '裙',
      status: 5,
    });
    expect(toasts).toEqual(['修改成功，已自动为您切换到下一条']);
    const args = (pushed[0]?.element as { props: PublishProductPageProps }).props;
    expect(args).toMatchObject({ statusCode: 5, keyword: '裙', callback, savedIds: ['11'] });
    expect(args.model?.id).toBe(12);
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route);
  });

  it.each([
    ['the list is empty', () => list(), '已全部修改完成，请前往我的素材已提交页面查看'],
    [
      'the server still lists the saved post',
      () => list(11),
      '修改成功，请前往我的素材已提交页面查看',
    ],
  ])('ends the chain when %s', async (_, reply, toast) => {
    listReply = reply();
    renderPage({ model: post(11), statusCode: 2 });
    await submit();
    expect(toasts).toEqual([toast]);
    expect(pushed).toEqual([]);
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route);
  });

  it.each([undefined, 4, 99])('with status code %s ends after its own save', async (code) => {
    renderPage({ model: post(11), statusCode: code });
    await submit();
    expect(TqV3Api.requestTrendsListItem).not.toHaveBeenCalled();
    expect(toasts).toEqual(['修改成功，请前往我的素材已提交页面查看']);
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route);
  });

  it('closes on back without asking, also with changed text, but not while saving', async () => {
    let answer: (v: { success: number }) => void = () => {};
    vi.mocked(TqV3Api.requestTrendsAddOrEdit).mockImplementation(
      () => new Promise((r) => (answer = r)),
    );
    renderPage({ model: post(11) });
    fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '改过的文字' } });
    const guard = willPopGuards.get(route)!;
    expect(await guard()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(await guard()).toBe(false);
    answer({ success: 1 });
    await flush();
    expect(await guard()).toBe(true);
  });
});
