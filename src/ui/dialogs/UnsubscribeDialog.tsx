import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { getRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { PrefKeys } from '@/core/storageKeys';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import './unsubscribe.css';

/** Preference: the address the album import used last; forgotten with the account. */
export const GRAB_IMPORT_URL_KEY = PrefKeys.grabImportUrl;

export const UNSUBSCRIBE_SUCCESS_TOAST = '注销成功';
export const UNSUBSCRIBE_FAILED_TOAST = '注销失败';

const consequences = [
  '1、您的个人资料、功能数据等信息会全部删除，且无法恢复；',
  '2、Korvani服务也将停止使用。',
];

/**
 * Removing the account: explains what is lost and, on confirmation, asks
 * the server to disable the account. Only a confirmed removal signs the
 * user out here; any other answer leaves everything as it was.
 */
export function UnsubscribeDialog() {
  const close = useCloseRoute();
  const done = useRef(false);

  const remove = async () => {
    // Each tap asks the server itself; the sign-out below runs once, for the first confirmation.
    const removed = await TqV3Api.requestUserCancel();
    if (!removed) {
      CommonUtils.showToast(UNSUBSCRIBE_FAILED_TOAST);
      return;
    }
    if (done.current) return;
    done.current = true;
    CommonUtils.showToast(UNSUBSCRIBE_SUCCESS_TOAST);
    void getRootContext()?.user.clearUserModel();
    StorageManager.sharedPreferences?.setString(GRAB_IMPORT_URL_KEY, '');
    close();
    EventBusUtil.fire(new AnyEvent(EventNames.accountRemoved));
  };

  return (
    <div className="qp-unsub-card" role="dialog" aria-modal="true" aria-label={tr('注销账户')}>
      <div className="qp-unsub-title">{tr('注销账户')}</div>
      <div className="qp-unsub-divider" />
      <div className="qp-unsub-body">
        <p>{tr('注销账户后：')}</p>
        {consequences.map((line) => (
          <p key={line}>{tr(line)}</p>
        ))}
        <p>{tr('您是否确认注销账户？')}</p>
      </div>
      <div className="qp-unsub-actions">
        <button type="button" className="qp-unsub-remove" onClick={() => void remove()}>
          {tr('注销账户')}
        </button>
        <button type="button" className="qp-unsub-keep" onClick={() => close()}>
          {tr('我再看看')}
        </button>
      </div>
    </div>
  );
}
