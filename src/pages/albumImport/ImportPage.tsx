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

import '@/ui/styles/button.css';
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
  // The configuration request on its way, shared by the opening and the taps that wait for it.
  const configRequest = useRef<Promise<ImportConfigModel | null> | undefined>(undefined);
  // Set once the failed opening request closes the page: nothing more is said then.
  const closing = useRef(false);
  const submitting = useRef(false);
  const starting = useRef(false);
  const alive = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const record = UserHelper.instance.importDynaModel;

  /** Asks for the import configuration; a request already on its way is waited for, not repeated. */
  const fetchConfig = useCallback((): Promise<ImportConfigModel | null> => {
    configRequest.current ??= TqV3Api.requestProxyItemConfig()
      .catch(() => null)
      .then((reply) => {
        configRequest.current = undefined;
        if (reply !== null && alive.current) config.current = reply;
        return reply;
      });
    return configRequest.current;
  }, []);

  /**
   * The configuration for a tap: the one held, else the answer of the
   * request on its way or of a new one. None when that fails too: the
   * toast says why the tap did nothing (unless the page is closing).
   */
  const configForTap = useCallback(async (): Promise<ImportConfigModel | null> => {
    if (config.current) return config.current;
    LoadingOverlay.show();
    let reply: ImportConfigModel | null;
    try {
      reply = await fetchConfig();
    } finally {
      LoadingOverlay.dismiss();
    }
    if (reply === null && alive.current && !closing.current)
      CommonUtils.showToast('请求错误，请重试！');
    return alive.current ? reply : null;
  }, [fetchConfig]);

  useEffect(() => {
    alive.current = true;
    void fetchConfig().then((reply) => {
      if (!alive.current || reply !== null) return;
      closing.current = true;
      CommonUtils.showToast('请求错误，请重试！');
      // Exactly this page closes, even when a dialog lies over it now.
      if (route) QpRouter.removeRoute(route);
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
  }, [fetchConfig, route]);

  /** Sends the posts of the finished collection to the shop, once at a time. */
  const requestImport = useCallback(async () => {
    const job = UserHelper.instance.importDynaModel;
    if (!job || submitting.current) return;
    submitting.current = true;
    let reply: ImportConfigModel | null;
    try {
      const cfg = await configForTap();
      // The collection of another user (signed in meanwhile) is never sent.
      if (!cfg || UserHelper.instance.importDynaModel !== job) return;
      // At most the configured count; a configuration without one limits nothing.
      const limit = cfg.count !== null && cfg.count >= 1 ? cfg.count : Number.POSITIVE_INFINITY;
      const entries = checkedEntries(job.importDataList, limit);
      if (entries.length === 0) {
        // Nothing the shop could take: as a collection without posts.
        job.importDataList = [];
        job.maxCount = 0;
        CommonUtils.showToast('暂无新动态！');
        rebuild();
        return;
      }
      LoadingOverlay.show();
      try {
        reply = await TqV3Api.requestAddItems(entries[0].uuid as string, entries);
      } finally {
        LoadingOverlay.dismiss();
      }
    } finally {
      submitting.current = false;
    }
    if (reply === null) return;
    if (alive.current) config.current = reply;
    job.status = ImportStatus.submitted;
    if (alive.current) rebuild();
    void DialogHelper.showTipsDialog('我知道了', (close) => close(), {
      message: '已为您成功导入最新动态',
      messageAlignment: 'center',
      rightButtonBackgroundColor: '#07c160',
    });
  }, [configForTap]);

  useEventBus([EventNames.refreshImportProgress, EventNames.refreshImportResult], (e) => {
    rebuild();
    if (e.name !== EventNames.refreshImportResult) return;
    const job = UserHelper.instance.importDynaModel;
    if (job && job.status === ImportStatus.finished && job.importDataList.length > 0) {
      void requestImport();
    }
  });

  const clickImport = async () => {
    if (CommonUtils.isFastClick() || starting.current) return;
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
    // The configuration may still be on its way: it is waited for (or asked
    // again) instead of ending the tap without a word.
    starting.current = true;
    let cfg: ImportConfigModel | null;
    try {
      cfg = await configForTap();
    } finally {
      starting.current = false;
    }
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
    void DialogHelper.showImportPlatformRuleDialog(() => void clickImport());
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
          <button type="button" className="qp-green-button">
            {tr('开始导入')}
          </button>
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
