import { useCallback, useEffect, useRef, useState } from 'react';

import { useWillPop } from '@/app/RouteContext';
import {
  type DownloadFailure,
  DownloadApkHelper,
  type PackageFacts,
} from '@/channel/upgrade/DownloadApkHelper';
import { UpgradeApk } from '@/channel/upgrade/UpgradeApk';
import { openOutsideApp } from '@/ui/views/externalLink';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { appStoreLink } from '@/utils/ShareUtils';

import '@/ui/styles/dialog.css';
import './dialogHelperAlerts.css';
import './upgrade.css';

export interface UpgradeDialogProps {
  /** The update text; each "\|" is a line break. */
  content: string;
  /** The package address (already https). */
  downloadUrl: string;
  /** A forced update has no "取消" and ignores back. */
  forced: boolean;
  /** Size and digest of the package, where the server's record gives them. */
  facts?: PackageFacts;
}

/** 0 idle, 1 downloading, 2 downloaded. */
type DownloadState = 0 | 1 | 2;

const MAIN_BUTTON: Record<DownloadState, string> = { 0: '立即更新', 1: '下载中', 2: '安装' };

/** What the dialog says after a failed download; "立即更新" then tries again. */
export const DOWNLOAD_FAILURE_TEXT: Record<DownloadFailure, string> = {
  refused: '更新包地址无效，请稍后重试',
  timeout: '下载超时，请检查网络后重试',
  network: '下载失败，请检查网络后重试',
  incomplete: '安装包下载不完整，请重试',
  corrupt: '安装包校验失败，请重试',
  storage: '安装包保存失败，请检查手机存储空间后重试',
};

/**
 * The Android self-update: the update text, then the download's progress,
 * and the installer once the package is complete. Where no host installs
 * packages (iOS, the browser) "立即更新" opens the app's store page.
 * A failed download says why under the update text, and "立即更新" tries
 * again, so a forced update is never a dead end. Closing the dialog cancels
 * its download.
 */
export function UpgradeDialog({ content, downloadUrl, forced, facts }: UpgradeDialogProps) {
  const close = useCloseRoute();
  const [downloadState, setDownloadState] = useState<DownloadState>(0);
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<DownloadFailure | null>(null);
  const alive = useRef(true);
  const stateRef = useRef<DownloadState>(0);

  const willPop = useCallback(() => !forced, [forced]);
  useWillPop(willPop);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      DownloadApkHelper.getInstance().cancelDownload();
    };
  }, []);

  const show = (state: DownloadState, percent: number) => {
    if (!alive.current) return;
    stateRef.current = state;
    setDownloadState(state);
    setProgress(percent);
  };

  const startUpdate = () => {
    if (stateRef.current !== 0) return;
    if (!UpgradeApk.available) {
      openOutsideApp(appStoreLink());
      return;
    }
    setFailure(null);
    show(1, 0);
    const helper = DownloadApkHelper.getInstance();
    void helper.downloadApk(
      downloadUrl,
      {
        onProgress: (text) => show(stateRef.current === 2 ? 2 : 1, Number.parseInt(text, 10) || 0),
        onDone: () => {
          if (!alive.current) return;
          show(2, 100);
          void helper.installApk();
        },
        onCancel: () => show(0, 0),
        onError: (message, reason) => {
          console.debug('update download failed', message);
          if (!alive.current) return;
          setFailure(reason);
          show(0, 0);
        },
      },
      facts,
    );
  };

  const onMain = () => {
    if (downloadState === 0) startUpdate();
    else if (downloadState === 2) void DownloadApkHelper.getInstance().installApk();
  };

  return (
    <div
      className="qp-ios-alert qp-upgrade"
      role="alertdialog"
      aria-modal="true"
      aria-label={tr('更新提示')}
      data-testid="upgrade-dialog"
    >
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{tr('更新提示')}</div>
        {downloadState === 0 ? (
          <>
            <div className="qp-ios-alert-content qp-upgrade-content">
              {content.replaceAll('\\|', '\n')}
            </div>
            {failure && (
              <div className="qp-upgrade-failure" role="alert">
                {DOWNLOAD_FAILURE_TEXT[failure]}
              </div>
            )}
          </>
        ) : (
          <div className="qp-upgrade-progress">
            <div
              className="qp-upgrade-bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
            >
              <div className="qp-upgrade-bar-fill" style={{ width: `${progress}%` }} />
            </div>
            <div className="qp-upgrade-percent">{`${progress}%`}</div>
          </div>
        )}
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">
        {!forced && (
          <button type="button" className="qp-ios-alert-cancel" onClick={() => close()}>
            {tr('取消')}
          </button>
        )}
        <button
          type="button"
          className="qp-upgrade-main"
          aria-disabled={downloadState === 1}
          onClick={onMain}
        >
          {tr(MAIN_BUTTON[downloadState])}
        </button>
      </div>
    </div>
  );
}
