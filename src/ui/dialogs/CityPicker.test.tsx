/*
 * Drives the city picker through a rendered navigator, with fetch replaced by a small region list,
 * and checks what the callbacks receive and how many routes remain. A test serves the data, opens
 * the sheet, turns wheels and then confirms or cancels. The picker caches its list at module
 * level, so that state is reset around each test. The last test skips the sheet and decodes the
 * real asset instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { configureUiPorts, resetUiPorts } from '@/ui/views/uiPorts';

import provinceAsset from '../../../public/data/province.json?raw';

import { CityPicker, decodeRegions, resetCityPickerForTests } from './CityPicker';
import { renderNavigator } from './dialogTestUtils';

/**
 * Codes are strings in one province and numbers in the other, to show that they come back with
 * their type unchanged. 东莞市 has an empty list for the blank-row case, and areas leave out sub,
 * which decodes to an empty list.
 */
const regions = [
  {
    code: '11',
    name: '北京市',
    sub: [{ code: '1101', name: '市辖区', sub: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: 44,
    name: '广东省',
    sub: [
      {
        code: 4401,
        name: '广州市',
        sub: [
          { code: 440103, name: '荔湾区' },
          { code: 440104, name: '越秀区' },
        ],
      },
      { code: 4404, name: '珠海市', sub: [{ code: 440402, name: '香洲区' }] },
      { code: 4419, name: '东莞市', sub: [] },
    ],
  },
];

/**
 * One Response object answers each call, and its body can be read only once. That is enough
 * because the picker fetches once and keeps the decoded list; a test that needs a second fetch
 * sets a new Response on the returned spy.
 */
function serve(body: unknown, ok = true) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify(body), { status: ok ? 200 : 500 }));
}

const wheel = (name: string) => document.querySelector<HTMLElement>(`[data-wheel="${name}"]`)!;
const selected = (name: string) => wheel(name).querySelector('[data-selected="true"]')?.textContent;

/** Opens the picker and waits for the sheet; hands back the callbacks' records. */
async function openPicker() {
  const got: Record<string, unknown>[] = [];
  // Each record is tagged with its level and appended as it arrives, so comparing the whole array
  // also checks the order of the callbacks.
  const cb = (level: string) => (r: { code: unknown; name: string }) => got.push({ level, ...r });
  // Not awaited here, because the promise settles only when the sheet closes. It is returned
  // inside an object, since an async function returning it directly would wait for it.
  let done!: Promise<void>;
  act(() => {
    done = CityPicker.showCityPicker(cb('area'), cb('city'), cb('province'));
  });
  await screen.findByText('选择地区');
  return { got, done };
}

/** Turns a wheel to a row by tapping it, then lets the wheel report the change. */
async function turn(name: string, label: string) {
  fireEvent.click(within(wheel(name)).getByText(label));
  // A short real wait inside act lets the wheel report its change and React render the linked
  // wheels before the next assertion.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

describe('CityPicker', () => {
  beforeEach(() => {
    // Without this the list cached by an earlier test would be used and the data served by the
    // next one never fetched.
    resetCityPickerForTests();
    resetUiPorts();
  });
  afterEach(() => resetCityPickerForTests());

  it('confirmed at once hands back the first province, its first city and that city first area', async () => {
    serve(regions);
    renderNavigator();
    const { got, done } = await openPicker();
    expect(selected('province')).toBe('北京市');
    expect(selected('city')).toBe('市辖区');
    expect(selected('area')).toBe('东城区');
    act(() => fireEvent.click(screen.getByText('确定')));
    await done;
    expect(got).toEqual([
      { level: 'province', code: '11', name: '北京市' },
      { level: 'city', code: '1101', name: '市辖区' },
      { level: 'area', code: '110101', name: '东城区' },
    ]);
    // Only the navigator's first route is left, so the sheet has gone.
    expect(QpRouter.stack).toHaveLength(1);
  });

  it('a new province resets city and area; a new city resets only the area', async () => {
    serve(regions);
    renderNavigator();
    const { got } = await openPicker();
    await turn('province', '广东省');
    expect(selected('city')).toBe('广州市');
    // Moves the area to index 1 so that the reset can be seen: 珠海市 has a single area, and a
    // leftover index 1 would point past it and yield the empty region instead of 440402.
    await turn('area', '越秀区');
    expect(selected('area')).toBe('越秀区');
    await turn('city', '珠海市');
    expect(selected('province')).toBe('广东省');
    expect(selected('area')).toBe('香洲区');
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(got.map((g) => g.code)).toEqual([44, 4404, 440402]);
  });

  it('an empty level shows one blank row and hands back an empty region', async () => {
    serve(regions);
    renderNavigator();
    const { got } = await openPicker();
    await turn('province', '广东省');
    await turn('city', '东莞市');
    expect(wheel('area').querySelectorAll('.adm-picker-view-column-item')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('确定')));
    // The area comes last, hence index 2. With no areas, index 0 finds no entry and the picker
    // hands back its empty region rather than one from the previous city.
    expect(got[2]).toEqual({ level: 'area', code: '', name: '' });
  });

  it('"取消" and the barrier close without a callback', async () => {
    serve(regions);
    const { barrier } = renderNavigator();
    const first = await openPicker();
    act(() => fireEvent.click(screen.getByText('取消')));
    await first.done;
    // This opening uses the cached list, so the served body is not read again.
    const second = await openPicker();
    act(() => fireEvent.click(barrier()));
    await second.done;
    expect([...first.got, ...second.got]).toEqual([]);
  });

  it('a failed read tells the user, opens nothing, and is tried again next time', async () => {
    const toast = vi.fn();
    configureUiPorts({ showToast: toast });
    const fetchMock = serve({}, false);
    renderNavigator();
    // Can be awaited, unlike a successful opening, because a failed read returns without pushing a
    // sheet.
    await act(() => CityPicker.showCityPicker());
    expect(toast).toHaveBeenCalledWith('地区数据加载失败，请稍后重试');
    expect(QpRouter.stack).toHaveLength(1);
    // The failed read cleared the cached promise, so the next opening fetches again and gets this
    // answer.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(regions)));
    act(() => {
      void CityPicker.showCityPicker();
    });
    await waitFor(() => expect(QpRouter.stack).toHaveLength(2));
  });

  it('the shipped asset has the documented shape with every level filled', () => {
    const asset = decodeRegions(JSON.parse(provinceAsset));
    expect(asset.length).toBeGreaterThanOrEqual(31);
    for (const p of asset) {
      expect(p.sub.length).toBeGreaterThan(0);
      // An empty level would show a blank row and hand back an empty region, so the asset must not
      // contain one.
      for (const c of p.sub) expect(c.sub.length).toBeGreaterThan(0);
    }
  });
});
