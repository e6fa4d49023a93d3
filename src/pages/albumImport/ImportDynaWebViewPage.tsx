import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { RouteNames } from '@/app/routeNames';
import { HostBridge } from '@/channel/HostBridge';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { UserHelper } from '@/core/UserHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { EmbeddedWebView } from '@/ui/webview/EmbeddedWebView';
import { EMBEDDED_USER_AGENT, PAGE_FINISH_SHIM, PAGE_START_SHIM } from '@/ui/webview/pageScripts';
import { useSimulatedProgress } from '@/ui/webview/useSimulatedProgress';
import { WebProgressBar } from '@/ui/webview/WebProgressBar';
import {
  originOf,
  type ScriptMessage,
  type WebViewController,
  type WebViewOptions,
} from '@/ui/webview/webViewTypes';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  collectingOrigins,
  collectorAddress,
  CollectorKind,
  isAlbumMessage,
  isCollectingPage,
  loaderScript,
  parseCollectorMessage,
  requestScript,
} from './collectorBridge';
import { importPercent, ImportStatus } from './importRecord';

import '@/ui/styles/button.css';
import './albumImport.css';

/** After a page has loaded, the collector is loaded this much later. */
export const LOADER_DELAY_MS = 1000;
/** The loader runs again this often until the collector reports ready, while the page is open. */
export const LOADER_INTERVAL_MS = 5000;
/** A retryable failure asks again this much later. */
export const RETRY_DELAY_MS = 2000;
/** From this many retryable failures on, the collector's message is shown. */
export const RETRY_LIMIT = 5;
/** The load bar stays full this long before it goes. */
const PROGRESS_DONE_MS = 300;

/** Shown when the album page cannot be scripted here (a frame on another origin). */
export const UNSUPPORTED_MESSAGE = '当前环境不支持相册导入';

/** The loader of the collector, versioned with the current time; none without a collector host. */
function collectorLoader(origins: readonly string[]): string | undefined {
  const address = collectorAddress(Date.now());
  return address === undefined ? undefined : loaderScript(address, origins);
}

function logFailure(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, String(e));
}

/**
 * The collecting page: the album page loads in a web view under a cover,
 * the collector script is loaded into it and asked for the posts, and its
 * reports fill the import record. When the collection finishes the page
 * returns to the import page, which sends the posts.
 */
export function ImportDynaWebViewPage() {
  const android = HostBridge.platform === 'android';
  const progress = useSimulatedProgress();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The record of this visit: the one the import page made.
  const record = useRef(UserHelper.instance.importDynaModel).current;
  // The origin of the address the user typed and the configured album origins:
  // the only pages the collector is loaded into and listened to.
  const [origins] = useState(() => collectingOrigins(record?.importUrl ?? ''));
  // The address of the page shown last, as the view reported it.
  const currentPage = useRef(record?.importUrl ?? '');
  const controller = useRef<WebViewController | undefined>(undefined);
  const startShimPending = useRef(false);
  const ready = useRef(false);
  const retries = useRef(0);
  const alive = useRef(true);
  const unsupported = useRef(false);
  const dialogOpen = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const loaderRun = useRef(0);
  // Built once, so every run of this visit loads the same address.
  const [loader] = useState(() => collectorLoader(origins));

  const options = useMemo<WebViewOptions>(
    () => ({
      url: record?.importUrl ?? '',
      userAgent: EMBEDDED_USER_AGENT,
      hybridComposition: android,
      interceptNavigation: false,
      label: '动态采集',
    }),
    // The view opens once with the record's address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const later = useCallback((ms: number, run: () => void) => {
    if (!alive.current) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const backToImport = useCallback(() => QpRouter.popUntil(RouteNames.albumImport), []);

  const showMessageDialog = useCallback(
    (message: string) => {
      if (!alive.current || dialogOpen.current) return;
      dialogOpen.current = true;
      void DialogHelper.showTipsDialog('确定', () => backToImport(), {
        message,
        messageAlignment: 'center',
        rightButtonBackgroundColor: '#07c160',
      }).finally(() => {
        dialogOpen.current = false;
      });
    },
    [backToImport],
  );

  const markUnsupported = useCallback(() => {
    if (unsupported.current) return;
    unsupported.current = true;
    showMessageDialog(UNSUPPORTED_MESSAGE);
  }, [showMessageDialog]);

  const run = useCallback(
    (script: string, what: string) => {
      const c = controller.current;
      if (!c || unsupported.current) return;
      void c.evaluate(script).catch((e: unknown) => {
        // A frame can script only the app's own pages; another origin never answers.
        if (c.kind === 'iframe' && alive.current) markUnsupported();
        else logFailure(what)(e);
      });
    },
    [markUnsupported],
  );

  const onCollectingPage = useCallback(
    () => isCollectingPage(currentPage.current, origins),
    [origins],
  );

  const requestPosts = useCallback(() => {
    if (!record || !onCollectingPage()) return;
    run(requestScript(record.maxCount, record.firstItemUuid, origins), 'getNumberData');
  }, [onCollectingPage, origins, record, run]);

  /**
   * Loads the collector into the page every 5 s until it reports ready, for
   * as long as this page is open (its back ends the collection). Only a page
   * on a collecting origin gets it; a page the view moved to elsewhere ends
   * the loop, and the next page that finishes starts a new one.
   */
  const startLoader = useCallback(() => {
    if (!loader) {
      console.debug('no collector host is configured');
      return;
    }
    const runId = ++loaderRun.current;
    const step = () => {
      if (ready.current || runId !== loaderRun.current || unsupported.current) return;
      if (!onCollectingPage()) return;
      run(loader, 'collector loader');
      later(LOADER_INTERVAL_MS, step);
    };
    later(LOADER_DELAY_MS, step);
  }, [later, loader, onCollectingPage, run]);

  const onMessage = (message: ScriptMessage) => {
    if (!record || !alive.current) return;
    if (!isAlbumMessage(message, origins)) {
      console.debug('bridgeFunction: dropped a message from', message.origin || 'a frame');
      return;
    }
    const report = parseCollectorMessage(message.text);
    if (!report) return;
    switch (report.kind) {
      case CollectorKind.ready:
        ready.current = true;
        requestPosts();
        return;
      case CollectorKind.progress:
        if (report.posts.length > record.importDataList.length) {
          record.importDataList = report.posts;
          EventBusUtil.fire(new AnyEvent(EventNames.refreshImportProgress));
        }
        rebuild();
        return;
      case CollectorKind.finished:
        record.importDataList = report.posts;
        record.status = ImportStatus.finished;
        record.maxCount = report.posts.length;
        if (report.posts.length === 0) CommonUtils.showToast('暂无新动态！');
        EventBusUtil.fire(new AnyEvent(EventNames.refreshImportResult));
        backToImport();
        return;
      case CollectorKind.failed:
        showMessageDialog(report.msg);
        return;
      case CollectorKind.retryable:
        retries.current += 1;
        if (retries.current < RETRY_LIMIT) later(RETRY_DELAY_MS, requestPosts);
        else showMessageDialog(report.msg);
        return;
    }
  };

  const onCreated = (c: WebViewController) => {
    controller.current = c;
    const own = globalThis.location?.origin;
    if (c.kind === 'iframe' && originOf(record?.importUrl ?? '') !== own) {
      markUnsupported();
      return;
    }
    if (startShimPending.current) {
      startShimPending.current = false;
      run(PAGE_START_SHIM, 'page start shim');
    }
  };

  const onPageStarted = (url: string) => {
    if (url) currentPage.current = url;
    if (!android) return;
    if (!controller.current) startShimPending.current = true;
    else run(PAGE_START_SHIM, 'page start shim');
  };

  const onPageFinished = (url: string) => {
    if (url) currentPage.current = url;
    run(PAGE_FINISH_SHIM, 'page finish shim');
    if (onCollectingPage()) startLoader();
    // A page elsewhere ends the loop of the page before it.
    else loaderRun.current += 1;
    progress.set(0.99);
    later(PROGRESS_DONE_MS, () => progress.set(1));
  };

  const goBack = useCallback(() => {
    void DialogHelper.showTipsDialog('确定', () => backToImport(), {
      message: '正在采集素材，确定停止采集吗？',
      messageAlignment: 'center',
      leftButton: '取消',
      leftButtonCall: () => QpRouter.popUntil(RouteNames.importDynaWebView),
      rightButtonBackgroundColor: '#07c160',
    });
  }, [backToImport]);

  useWillPop(
    useCallback(() => {
      goBack();
      return false;
    }, [goBack]),
  );

  const collected = record?.importDataList.length ?? 0;

  return (
    <PageFrame
      title="动态采集"
      testId="import-dyna-webview-page"
      className="qp-collect-page qp-page-raised-bar"
      barHeight={44}
      header={
        <>
          <WebProgressBar value={progress.value} />
          <div className="qp-collect-status">
            <span>{tr('正在导入：')}</span>
            <span className="qp-collect-indeterminate" aria-hidden="true">
              <span />
            </span>
            <span className="qp-collect-percent" data-testid="import-percent">
              {importPercent(collected, record?.maxCount ?? null)}
            </span>
          </div>
          <div className="qp-collect-button-row">
            <button type="button" className="qp-collect-button qp-green-button">
              {tr('导入中')}
            </button>
          </div>
        </>
      }
      body="fill"
      bodyClassName="qp-collect-body"
    >
      {record?.importUrl ? (
        <EmbeddedWebView
          options={options}
          events={{ onPageStarted, onPageFinished, onMessage }}
          onCreated={onCreated}
        />
      ) : (
        <div className="qp-webview" />
      )}
      <div className="qp-collect-cover" data-testid="import-cover">
        {tr('请勿操作界面\n如长时间没有进度，请返回重试。')}
      </div>
    </PageFrame>
  );
}
