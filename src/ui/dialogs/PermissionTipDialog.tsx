import { useWillPop } from '@/app/RouteContext';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { IosAlert, IosAlertChoice } from './IosAlert';

import './permissionTip.css';

/** The permissions the dialog can explain: the word looked for, the section name and why it is needed. */
export const permissionSections = [
  {
    word: '存储',
    name: '存储权限',
    reason:
      '该权限要获取软件内文件的读、写权限，以保证此软件内的功能可正常使用，若您不想使用该功能，您可以拒绝申请。需要使用此权限的功能有选取照片、下载、图片搜索等功能。',
  },
  {
    word: '相机',
    name: '相机权限',
    reason:
      '为获取照片消息，我们需要打开摄像头（用于OCR识别、实名认证、入驻商铺）、获取文件读、写权限，若您不想使用该功能，您可以拒绝申请。拒绝该权限，会影响实名认证功能的使用。',
  },
  {
    word: '通讯录',
    name: '通讯录权限',
    reason:
      '为了帮您发现更多好友，我们需要向你申请通讯录读、写权限，如果您不想使用该功能，您可以拒绝申请。拒绝该权限，不影响其他功能的使用。',
  },
  {
    word: '麦克风',
    name: '麦克风权限',
    reason:
      '用于联系客服时发送语音消息。拒绝该权限，可能会影响联系客服功能中发送语音功能的正常运行。',
  },
] as const;

const refuseBack = () => false;

export interface PermissionTipDialogProps {
  /** The permissions to explain, named in one text ("存储", "相机", "通讯录", "麦克风"). */
  permissions: string;
}

/**
 * Explains why a permission is needed before the system is asked for it.
 * "拒绝" answers false and "同意" true; the back key leaves it open, so the
 * user has to choose.
 */
export function PermissionTipDialog({ permissions }: PermissionTipDialogProps) {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  const sections = permissionSections.filter((s) => permissions.includes(s.word));
  return (
    <IosAlert
      title={tr('权限申请')}
      actions={<IosAlertChoice cancel="拒绝" confirm="同意" onChoice={close} />}
    >
      <div className="qp-perm-tip-content">
        <div className="qp-perm-tip-lead">{tr('Korvani需要获取以下权限:')}</div>
        {sections.map((s) => (
          <section key={s.word} className="qp-perm-tip-section" aria-label={tr(s.name)}>
            <div className="qp-perm-tip-name">
              <img src={uiPorts.imageRes('ic_join_type_check.png')} alt="" />
              <span>{tr(s.name)}</span>
            </div>
            <div className="qp-perm-tip-reason">{tr(s.reason)}</div>
          </section>
        ))}
      </div>
    </IosAlert>
  );
}
