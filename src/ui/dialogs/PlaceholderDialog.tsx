import { describeArg } from '@/app/PlaceholderPage';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './placeholderDialog.css';

/**
 * Stands in for a dialog that is not built yet: names the dialog and the
 * area it belongs to and lists the arguments it was opened with. Its one
 * button closes it without a value, so no opener is left waiting.
 */
export function PlaceholderDialog({
  dialogName,
  area,
  args,
}: {
  dialogName: string;
  area: string;
  args: Record<string, unknown>;
}) {
  const close = useCloseRoute();
  const entries = Object.entries(args);
  return (
    <div
      className="qp-placeholder-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={dialogName}
      data-testid="placeholder-dialog"
      data-dialog={dialogName}
    >
      <div className="qp-placeholder-dialog-badge">{tr('弹窗建设中')}</div>
      <div className="qp-placeholder-dialog-title">{dialogName}</div>
      <div className="qp-placeholder-dialog-area">{area}</div>
      <dl className="qp-placeholder-dialog-args">
        {entries.length === 0 ? (
          <dd>{tr('无参数')}</dd>
        ) : (
          entries.map(([key, value]) => (
            <dd key={key} data-arg={key}>
              <code>{key}</code>: <code>{describeArg(value)}</code>
            </dd>
          ))
        )}
      </dl>
      <button type="button" className="qp-placeholder-dialog-close" onClick={() => close()}>
        {tr('关闭')}
      </button>
    </div>
  );
}
