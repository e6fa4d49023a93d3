import PickerView from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { PickerSheet } from './PickerSheet';

import './cityPicker.css';

/** One region of the asset: a province, a city or an area. */
export interface RegionEntry {
  /** Handed back unchanged, whatever its JSON type. */
  code: unknown;
  name: string;
  /** The next level; empty for areas. */
  sub: RegionEntry[];
}

/** A chosen region as handed to the callbacks. */
export interface RegionChoice {
  code: unknown;
  name: string;
}

export type RegionCallback = (region: RegionChoice) => void;

/** What a level with no entries hands back, so a caller never keeps a region of an earlier choice. */
const NO_REGION: RegionChoice = { code: '', name: '' };

/** Reads the region list; anything but a list of objects fails the whole asset. */
export function decodeRegions(json: unknown): RegionEntry[] {
  if (!Array.isArray(json)) throw new TypeError('region list is not a list');
  return json.map((e): RegionEntry => {
    if (!e || typeof e !== 'object') throw new TypeError('region entry is not an object');
    const { code, name, sub } = e as Record<string, unknown>;
    return {
      code: code ?? '',
      name: typeof name === 'string' ? name : '',
      sub: sub == null ? [] : decodeRegions(sub),
    };
  });
}

let regionsPromise: Promise<RegionEntry[]> | undefined;

/** Reads "data/province.json" once per run; a failed read is tried again on the next open. */
function loadRegions(): Promise<RegionEntry[]> {
  regionsPromise ??= fetch(
    new URL(`${import.meta.env.BASE_URL}data/province.json`, document.baseURI),
  )
    .then((res) => {
      if (!res.ok) throw new Error(`region data: HTTP ${res.status}`);
      return res.json() as Promise<unknown>;
    })
    .then(decodeRegions)
    .catch((e: unknown) => {
      regionsPromise = undefined;
      throw e;
    });
  return regionsPromise;
}

/** Forgets the loaded region list; for tests. */
export function resetCityPickerForTests(): void {
  regionsPromise = undefined;
  opening = false;
}

function choiceOf(entry: RegionEntry | undefined): RegionChoice {
  return entry ? { code: entry.code, name: entry.name } : NO_REGION;
}

interface WheelProps {
  wheel: 'province' | 'city' | 'area';
  entries: RegionEntry[];
  index: number;
  onChange(index: number): void;
}

function RegionWheel({ wheel, entries, index, onChange }: WheelProps) {
  // A level without entries shows one blank row.
  const columns = useMemo(
    () => [
      entries.length
        ? entries.map((e, i) => ({ label: e.name, value: i }))
        : [{ label: '', value: 0 }],
    ],
    [entries],
  );
  const value = useMemo(() => [index], [index]);
  return (
    <div className="qp-city-wheel" data-wheel={wheel}>
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => {
          const i = typeof v[0] === 'number' ? v[0] : 0;
          if (i !== index) onChange(i);
        }}
      />
    </div>
  );
}

export interface CityPickerSheetProps {
  regions: RegionEntry[];
  onArea?: RegionCallback;
  onCity?: RegionCallback;
  onProvince?: RegionCallback;
}

/** Three linked wheels: a new province starts its city and area at the first; a new city its area. */
export function CityPickerSheet({ regions, onArea, onCity, onProvince }: CityPickerSheetProps) {
  const close = useCloseRoute();
  const [sel, setSel] = useState({ province: 0, city: 0, area: 0 });
  const cities = regions[sel.province]?.sub ?? [];
  const areas = cities[sel.city]?.sub ?? [];

  const confirm = () => {
    onProvince?.(choiceOf(regions[sel.province]));
    onCity?.(choiceOf(cities[sel.city]));
    onArea?.(choiceOf(areas[sel.area]));
    close();
  };

  return (
    <PickerSheet look="qp-city" title={tr('选择地区')} onCancel={() => close()} onConfirm={confirm}>
      <div className="qp-city-wheels">
        <RegionWheel
          wheel="province"
          entries={regions}
          index={sel.province}
          onChange={(i) => setSel({ province: i, city: 0, area: 0 })}
        />
        <RegionWheel
          wheel="city"
          entries={cities}
          index={sel.city}
          onChange={(i) => setSel((s) => ({ ...s, city: i, area: 0 }))}
        />
        <RegionWheel
          wheel="area"
          entries={areas}
          index={sel.area}
          onChange={(i) => setSel((s) => ({ ...s, area: i }))}
        />
      </div>
    </PickerSheet>
  );
}

let opening = false;

export const CityPicker = {
  /**
   * Reads the region list and then opens the picker; the callbacks come
   * area, city, province, and run on "确定" in the order province, city,
   * area. Completes when the sheet has closed, or at once when the list
   * could not be read (the user is told) or a sheet is already on its way.
   */
  async showCityPicker(
    onArea?: RegionCallback,
    onCity?: RegionCallback,
    onProvince?: RegionCallback,
  ): Promise<void> {
    if (opening) return;
    opening = true;
    let regions: RegionEntry[];
    try {
      regions = await loadRegions();
    } catch (e) {
      console.warn('region data could not be read', e);
      uiPorts.showToast(tr('地区数据加载失败，请稍后重试'));
      return;
    } finally {
      opening = false;
    }
    await QpRouter.pushRoute({
      kind: 'bottomSheet',
      barrierDismissible: true,
      useSafeArea: false,
      element: (
        <CityPickerSheet
          regions={regions}
          onArea={onArea}
          onCity={onCity}
          onProvince={onProvince}
        />
      ),
    });
  },
};
