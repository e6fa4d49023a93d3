import { useEffect, useRef } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';
import { RouteNames } from '@/app/routeNames';
import type { Int64 } from '@/models/json';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { REPORT_REASONS } from './reportForm';

import './report.css';

export interface ReportPageProps {
  /** The reported item. */
  docId: Int64;
  /** The kind of report, sent as its source number. */
  type: number;
}

/**
 * The report reasons. A tap by a signed-in user replaces this page by the
 * report form, so closing the form returns to the page below; otherwise
 * the sign-in starts and this page stays.
 */
export function ReportPage({ docId, type }: ReportPageProps) {
  const route = useRoute();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async (reason: string) => {
    if (!(await CommonUtils.isLogin())) return;
    // Only while this page is still the one on top (not closed meanwhile).
    if (!alive.current || (route && QpRouter.current !== route)) return;
    void QpRouter.pushReplacement(RouteNames.reportSubmit, { docId, type, reason });
  };

  return (
    <PageFrame title="用户举报" testId="report-page" className="qp-report-page">
      <ul className="qp-report-reasons">
        {REPORT_REASONS.map((reason) => (
          <li key={reason}>
            <button type="button" onClick={() => void choose(reason)}>
              {tr(reason)}
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
