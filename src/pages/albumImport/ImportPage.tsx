import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { RouteNames } from '@/app/routeNames';
import { TqV3Api } from '@/api/TqV3Api';
import { Channel, Config } from '@/config/Config';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import type { ImportConfigModel } from '@/models/ImportConfigModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { CommonPrefKeys, CommonUtils } from '@/utils/CommonUtils';

import { isAlbumAddress } from './collectorBridge';
import {
  checkedEntries,
  GRAB_IMPORT_URL_KEY,
  ImportStatus,
  newImportRecord,
  statusButton,
  statusText,
} from './importRecord';

import './albumImport.css';

const PAGE_NAME = '从微商相册导入';

export interface ImportPageProps {
  /** Called each time the page is left. */
  callback?: () => void;
}

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function commitmentAccepted(): boolean {
  if (Config.channelId === Channel.velgrim) return true;
  return StorageManager.sharedPreferences?.getBool(CommonPrefKeys.agreeSecurityCommitment) === true;
}

/**
 * The album import: the supplier pastes the address of its album on the
 * outside album service and starts; the collecting page reads the posts
 * into the import record, and this page sends them to the shop in one
 * batch. The last import of this run is shown on a card.
 */
export function ImportPage({ callback }: ImportPageProps) {
  const route = useRoute();
  const [url, setUrl] = useState(
    () => StorageManager.sharedPreferences?.getString(GRAB_IMPORT_URL_KEY) ?? '',
  );
  const config = useRef<ImportConfigModel | null>(null);
  const submitting = useRef(false);
  const alive = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const record = UserHelper.instance.importDynaModel;

  useEffect(() => {
    alive.current = true;
    void TqV3Api.requestProxyItemConfig().then((reply) => {
      if (!alive.current) return;
      if (reply === null) {
        CommonUtils.showToast('请求错误，请重试！');
        // Exactly this page closes, even when a dialog lies over it now.
        if (route) QpRouter.removeRoute(route);
        return;
      }
      config.current = reply;
    });
    const frame = requestAnimationFrame(() => {
      CommonUtils.showSecurityCommitment();
      const common = UserHelper.instance.commonVM;
      if (common) common.showImportTips = false;
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [route]);

  const requestImport = useCallback(async () => {
    const job = UserHelper.instance.importDynaModel;
    const limit = config.current?.count ?? 0;
    if (!job || submitting.current || limit < 1) return;
    const entries = checkedEntries(job.importDataList, limit);
    if (entries.length === 0) {
      // Nothing the shop could take: as a collection without posts.
      job.importDataList = [];
      job.maxCount = 0;
      CommonUtils.showToast('暂无新动态！');
      rebuild();
      return;
    }
    submitting.current = true;
    LoadingOverlay.show();
    let reply: ImportConfigModel | null;
    try {
      reply = await TqV3Api.requestAddItems(entries[0].uuid as string, entries);
    } finally {
      LoadingOverlay.dismiss();
      submitting.current = false;
    }
    if (reply === null) return;
    config.current = reply;
    job.status = ImportStatus.submitted;
    if (alive.current) rebuild();
    void DialogHelper.showTipsDialog('我知道了', (close) => close(), {
      message: '已为您成功导入最新动态',
      messageAlignment: 'center',
      rightButtonBackgroundColor: '#07c160',
    });
  }, []);

  useEventBus([EventNames.refreshImportProgress, EventNames.refreshImportResult], (e) => {
    rebuild();
    if (e.name !== EventNames.refreshImportResult) return;
    const job = UserHelper.instance.importDynaModel;
    if (job && job.status === ImportStatus.finished && job.importDataList.length > 0) {
      void requestImport();
    }
  });

  const clickImport = () => {
    if (CommonUtils.isFastClick()) return;
    hideKeyboard();
    if (url === '') {
      CommonUtils.showToast('请先填写微商相册的地址');
      return;
    }
    if (!isAlbumAddress(url)) {
      CommonUtils.showToast('请填写正确的微商相册地址');
      return;
    }
    StorageManager.sharedPreferences?.setString(GRAB_IMPORT_URL_KEY, url);
    const cfg = config.current;
    if (!cfg) return;
    UserHelper.instance.importDynaModel = newImportRecord(url, cfg);
    rebuild();
    void QpRouter.push(RouteNames.importDynaWebView);
  };

  const start = () => {
    if (!commitmentAccepted()) {
      void DialogHelper.showSecurityCommitmentDialog();
      return;
    }
    void DialogHelper.showImportPlatformRuleDialog(clickImport);
  };

  const cardButton = () => {
    const job = UserHelper.instance.importDynaModel;
    if (!job) return;
    if (job.status === ImportStatus.stopped) void QpRouter.push(RouteNames.importDynaWebView);
    else if (job.status === ImportStatus.finished) void requestImport();
  };

  useWillPop(
    useCallback(() => {
      callback?.();
      return true;
    }, [callback]),
  );

  const button = record ? statusButton(record.status) : undefined;

  return (
    <PageFrame title={PAGE_NAME} testId="import-page" className="qp-import-page">
      <div className="qp-import-section">
        <div className="qp-import-caption">{tr('粘贴我的微商相册地址')}</div>
        <input
          className="qp-import-field"
          type="url"
          inputMode="url"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="https://"
          aria-label={tr('粘贴我的微商相册地址')}
          value={url}
          onChange={(e) => setUrl(e.target.value)}
        />
        <BaseGestureDetector
          className="qp-import-start"
          onTap={start}
          pageName={PAGE_NAME}
          clickName="开始导入"
        >
          <button type="button">{tr('开始导入')}</button>
        </BaseGestureDetector>
      </div>
      {record && record.maxCount !== 0 && (
        <div className="qp-import-card" data-testid="import-card">
          <div className="qp-import-card-lines">
            <div>
              {tr('导入时间：')}
              {record.getImportTime()}
            </div>
            <div className="qp-import-card-url">
              {tr('导入地址：')}
              {record.importUrl}
            </div>
            <div>
              {tr('导入状态：')}
              <span data-testid="import-status">{tr(statusText(record.status))}</span>
            </div>
          </div>
          {button && (
            <button type="button" className="qp-import-card-button" onClick={cardButton}>
              {tr(button)}
            </button>
          )}
        </div>
      )}
      <div className="qp-import-guide">
        <div className="qp-import-guide-heading">{tr('一、如何导入？')}</div>
        <div className="qp-import-guide-text">
          {tr(
            '1、在导入过程中，如果app关闭，导入会中止，需要您重新开始导入。\n2、在导入过程中，请您不要退出动态导入页面。',
          )}
        </div>
        <div className="qp-import-guide-heading">{tr('二、导入须知')}</div>
        <div className="qp-import-guide-text">
          {tr(
            '1、素材导入后，您可以在“我的素材”查看。\n2、在导入过程中，如果app关闭，导入会中止，需要您重新开始导入。\n3、在导入过程中，请您不要退出动态导入页面。',
          )}
        </div>
      </div>
    </PageFrame>
  );
}
