import { useEffect, useState, type CSSProperties } from 'react';

import { BaseApi } from '@/http/BaseApi';
import { isJsonMap, jsonToText } from '@/models/json';

import { openOutsideApp } from './externalLink';
import { isBlank } from './uiPorts';

import './smallViews.css';

/** The path of the app's filing number. */
export const FILING_PATH = '/api/v1/start-info/bei-an';

/**
 * The government filing registry's website, a build setting
 * (VITE_FILING_REGISTRY_URL); like every outside address it opens over https only.
 */
export const filingRegistryUrl: string =
  import.meta.env.VITE_FILING_REGISTRY_URL?.trim() || 'https://beian.miit.gov.cn/';

/** The filing number of a reply's data: its "beiAnNo", "" without one; undefined for a reply that is no map. */
export function filingNumberOf(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const value = data.beiAnNo;
  return value === undefined ? '' : jsonToText(value);
}

export interface KxFilingWidgetProps {
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** The style of the number. */
  textStyle?: CSSProperties;
}

/**
 * The app's filing number on one centred line, asked of the server once
 * when the view is first shown; a tap opens the filing registry outside the
 * app. Without a number (a failed request, an empty or "null" number) the
 * view shows nothing.
 */
export function KxFilingWidget({ margin = 0, padding = 0, textStyle }: KxFilingWidgetProps) {
  const [number, setNumber] = useState('');

  useEffect(() => {
    let shown = true;
    BaseApi.post({}, FILING_PATH).then(
      (data) => {
        const next = filingNumberOf(data);
        if (shown && next !== undefined) setNumber(next);
      },
      // The base layer has shown the server's message where it had one; the line stays away.
      (e: unknown) => console.debug('filing number request failed', e),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (isBlank(number)) return null;
  return (
    <button
      type="button"
      className="qp-filing"
      style={{ margin, padding, ...textStyle }}
      onClick={() => openOutsideApp(filingRegistryUrl)}
    >
      {number}
    </button>
  );
}
