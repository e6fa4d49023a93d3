import { QpLocalizations } from './QpLocalizations';

import './placeholder.css';

const t = QpLocalizations.localizedString;

/** Longest text shown for one argument; picture data and long texts are cut. */
const MAX_TEXT = 60;

/** A short, language-neutral form of one argument value. */
export function describeArg(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const cut = value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
    return JSON.stringify(cut);
  }
  if (typeof value === 'function') return `ƒ ${value.name || 'function'}()`;
  if (Array.isArray(value)) return `Array(${value.length})`;
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    return `${name && name !== 'Object' ? name : 'Object'} {…}`;
  }
  return String(value);
}

/**
 * Stands in for a page whose screen is not built yet: names the page and
 * shows the route name and the arguments it was opened with.
 */
export function PlaceholderPage({
  pageName,
  routeName,
  args,
}: {
  pageName: string;
  routeName?: string;
  args: Record<string, unknown>;
}) {
  const entries = Object.entries(args);
  return (
    <div className="qp-page qp-placeholder" data-testid="placeholder-page" data-page={pageName}>
      <div className="qp-placeholder-bar">
        <button type="button" className="qp-placeholder-back" onClick={() => history.back()}>
          {t('返回')}
        </button>
      </div>
      <div className="qp-placeholder-body">
        <div className="qp-placeholder-badge">{t('页面建设中')}</div>
        <h1 className="qp-placeholder-title">{pageName}</h1>
        <p className="qp-placeholder-note">{t('这个页面还在制作中，敬请期待。')}</p>
        <dl className="qp-placeholder-list">
          <dt>{t('路由名称')}</dt>
          <dd data-testid="placeholder-route">{routeName ?? '—'}</dd>
          <dt>{t('收到的参数')}</dt>
          {entries.length === 0 ? (
            <dd>{t('无参数')}</dd>
          ) : (
            entries.map(([key, value]) => (
              <dd key={key} data-arg={key}>
                <code>{key}</code>: <code>{describeArg(value)}</code>
              </dd>
            ))
          )}
        </dl>
      </div>
    </div>
  );
}
