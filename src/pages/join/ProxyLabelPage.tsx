import { useState } from 'react';

import { useRoute } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import type { RouteSpec } from '@/app/routeTypes';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import './labels.css';

/** One label of the "货源特色" list. */
export class ProxyTypeModel {
  constructor(readonly name: string) {}

  /** From a list entry {"Url", "Name"}; "Url" is not used. */
  static fromJson(json: { Url?: unknown; Name?: unknown }): ProxyTypeModel {
    return new ProxyTypeModel(typeof json.Name === 'string' ? json.Name : '');
  }
}

const FEATURE_ENTRIES = [
  '厂家直销',
  '一件代发',
  '自由退换',
  '质量保证',
  '免费代理',
  '一件包邮',
  '价格优惠',
  '诚招代理',
  '一手货源',
  '货到付款',
  '精选大牌',
  '快速发货',
  '款式众多',
  '实体经营',
  '货源充足',
  '保证正品',
  '支持自提',
  '售后无忧',
].map((Name) => ({ Url: '', Name }));

/** The 18 labels of "货源特色", in display order. */
export const FEATURE_LABELS: readonly string[] = FEATURE_ENTRIES.map(
  (e) => ProxyTypeModel.fromJson(e).name,
);

/** The 6 labels of "商家保障", in display order. */
export const GUARANTEE_LABELS: readonly string[] = [
  '7天退换',
  '材质保真',
  '假一赔十',
  '快速发货',
  '极速退款',
  '破损包退',
];

export const MAX_LABELS = 3;
export const TOO_MANY_LABELS = '最多选择3个标签!';

/** The selection a labels text opens with (labels joined by ";"); unknown labels stay. */
export function initialLabels(text: string | null | undefined): string[] {
  return text ? text.split(';') : [];
}

/**
 * A tap on a label: a selected one leaves the selection; another joins it
 * while fewer than three are chosen. Null when the selection is full.
 */
export function toggleLabel(selected: readonly string[], label: string): string[] | null {
  if (selected.includes(label)) return selected.filter((l) => l !== label);
  if (selected.length >= MAX_LABELS) return null;
  return [...selected, label];
}

function LabelGrid({
  title,
  labels,
  initial,
  onDone,
  testId,
}: {
  title: string;
  labels: readonly string[];
  initial: string | null | undefined;
  onDone: (text: string) => void;
  testId: string;
}) {
  const [selected, setSelected] = useState(() => initialLabels(initial));
  const tap = (label: string) => {
    const next = toggleLabel(selected, label);
    if (next) setSelected(next);
    else CommonUtils.showToast(TOO_MANY_LABELS);
  };
  return (
    <PageFrame
      title={title}
      testId={testId}
      actions={
        <button type="button" className="qp-label-done" onClick={() => onDone(selected.join(';'))}>
          {tr('完成')}
        </button>
      }
    >
      <div className="qp-label-hint">{tr('最多可选择3个标签')}</div>
      <div className="qp-label-grid">
        {labels.map((label) => {
          const on = selected.includes(label);
          return (
            <button
              key={label}
              type="button"
              className={`qp-label${on ? ' qp-label-on' : ''}`}
              aria-pressed={on}
              onClick={() => tap(label)}
            >
              {tr(label)}
            </button>
          );
        })}
      </div>
    </PageFrame>
  );
}

export interface ProxyLabelPageProps {
  initLabels?: string;
  callback?: (labels: string) => void;
}

/** "货源特色": "完成" hands the labels joined by ";" to the callback and closes. */
export function ProxyLabelPage({ initLabels = '', callback }: ProxyLabelPageProps) {
  const route = useRoute();
  return (
    <LabelGrid
      title="货源特色"
      testId="proxy-label-page"
      labels={FEATURE_LABELS}
      initial={initLabels}
      onDone={(text) => {
        if (typeof callback === 'function') callback(text);
        if (route) QpRouter.removeRoute(route);
      }}
    />
  );
}

/** "商家保障": "完成" closes the page with the labels joined by ";" as its result. */
export function ProxyLabel2Page({ initLabels }: { initLabels?: string | null }) {
  const route = useRoute();
  return (
    <LabelGrid
      title="商家保障"
      testId="proxy-label2-page"
      labels={GUARANTEE_LABELS}
      initial={initLabels}
      onDone={(text) => {
        if (route) QpRouter.removeRoute(route, text);
      }}
    />
  );
}

/** The guarantee picker as a page of its own, pushed without a route name. */
export function proxyLabel2Route(initLabels: string | null | undefined): RouteSpec {
  return { kind: 'standard', element: <ProxyLabel2Page initLabels={initLabels} /> };
}
