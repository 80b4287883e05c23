import type { ReactNode } from 'react';
import { text } from '../lib/text';
import { useBarrierTap } from '../toolkit/barrierTap';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../toolkit/navigator';

/** The dialog's own handle, given to the confirm callback so it can close the dialog. */
export interface DialogScope {
  close(): void;
}

export interface AlertOptions {
  content: ReactNode;
  onConfirm?: (dialog: DialogScope) => void;
  title: unknown;
  showCancel?: boolean;
  confirmText?: string;
}

function AlertDialog({
  content,
  onConfirm,
  title,
  showCancel = true,
  confirmText = '确定',
}: AlertOptions): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scope: DialogScope = { close: () => void navigator.removeRoute(route) };
  const barrier = useBarrierTap(scope.close);
  return (
    <div className="alert-barrier" {...barrier}>
      <div className="alert-dialog" role="dialog" aria-label={text(title)}>
        <div className="alert-title">{text(title)}</div>
        <div className="alert-content">{content}</div>
        <div className="alert-actions">
          {showCancel ? (
            <button type="button" className="alert-button alert-cancel" onClick={scope.close}>
              取消
            </button>
          ) : (
            <span className="alert-button-space" data-testid="alert-cancel-space" />
          )}
          <button type="button" className="alert-button alert-confirm" onClick={() => onConfirm?.(scope)}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A modal confirmation. "取消", the barrier and the back button close it; the confirm
 * button calls onConfirm with the dialog's handle and leaves the closing to it.
 * Returns at once.
 */
function alert(navigator: NavigatorState, options: AlertOptions): void {
  void navigator.push(popRoute(<AlertDialog {...options} />));
}

export const Alert = { alert };
