import type { CSSProperties } from 'react';

import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

export interface ImportPlatformRuleDialogProps {
  /** Runs after "确认导入" has closed the dialog. */
  onConfirm?: () => void;
}

const u = (n: number) => `calc(var(--u) * ${n})`;

// Styles kept with the dialog, so it adds no style sheet of its own to the app's list.
const styles = {
  card: {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: u(290),
    height: u(300),
    padding: `${u(128)} ${u(24)} ${u(24)}`,
    borderRadius: u(12),
    backgroundColor: '#fff',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
  },
  title: { fontSize: u(18), fontWeight: 700, color: '#262626' },
  line: {
    marginTop: u(14),
    fontSize: u(14),
    lineHeight: 1.5,
    color: '#595959',
    textAlign: 'center',
  },
  confirm: {
    marginTop: 'auto',
    width: u(220),
    height: u(42),
    border: 0,
    borderRadius: u(21),
    background: '#07c160',
    color: '#fff',
    fontSize: u(16),
    fontWeight: 600,
  },
  close: {
    position: 'absolute',
    top: u(8),
    right: u(8),
    width: u(32),
    height: u(32),
    padding: u(6),
    border: 0,
    background: 'transparent',
  },
  closeImage: { display: 'block', width: '100%', height: '100%' },
} satisfies Record<string, CSSProperties>;

/**
 * The notice confirmed before every album import: the imported posts go to
 * the material manager. "确认导入" closes the dialog and then runs the
 * confirm action; the close picture and the back key only close it.
 */
export function ImportPlatformRuleDialog({ onConfirm }: ImportPlatformRuleDialogProps) {
  const close = useCloseRoute();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="import-platform-rule-dialog"
      style={{
        ...styles.card,
        backgroundImage: `url(${uiPorts.imageRes('import_platform_rule_bg.png')})`,
      }}
    >
      <div style={styles.title}>{tr('重要提示')}</div>
      <div style={styles.line}>{tr('1.导入的素材，将同步至我的素材页面')}</div>
      <button
        type="button"
        className="qp-import-rule-confirm"
        style={styles.confirm}
        onClick={() => {
          close();
          onConfirm?.();
        }}
      >
        {tr('确认导入')}
      </button>
      <button type="button" style={styles.close} aria-label={tr('关闭')} onClick={() => close()}>
        <img src={uiPorts.imageRes('security_close.png')} alt="" style={styles.closeImage} />
      </button>
    </div>
  );
}
