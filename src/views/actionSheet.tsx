import type { ReactNode } from 'react';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../toolkit/navigator';
import { u } from '../toolkit/units';
import './action-sheet.css';

export interface SheetAction<T> {
  label: string;
  /** What the sheet closes with when this action is tapped. */
  value: T;
  /** Drawn bold, as the expected choice. */
  isDefault?: boolean;
  /** Drawn red, as a choice that destroys something. */
  destructive?: boolean;
}

export interface ActionSheetOptions<T> {
  title?: string;
  message?: string;
  actions: readonly SheetAction<T>[];
  /** The separate button under the actions. */
  cancel?: SheetAction<T>;
}

function ActionSheetView<T>({ title, message, actions, cancel }: ActionSheetOptions<T>): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const button = (action: SheetAction<T>, className: string) => (
    <button
      key={action.label}
      type="button"
      className={`${className} ${action.isDefault ? 'action-sheet-default' : ''} ${
        action.destructive ? 'action-sheet-destructive' : ''
      }`}
      style={{ height: u(56), fontSize: u(19) }}
      onClick={() => navigator.removeRoute(route, action.value)}
    >
      {action.label}
    </button>
  );
  return (
    <div
      className="action-sheet-barrier"
      onClick={(e) => e.target === e.currentTarget && navigator.removeRoute(route)}
    >
      <div
        className="action-sheet"
        role="dialog"
        aria-label={title ?? message}
        style={{ gap: u(8), padding: u(8) }}
      >
        <div className="action-sheet-group" style={{ borderRadius: u(13) }}>
          {(title || message) && (
            <div className="action-sheet-header" style={{ padding: `${u(14)} ${u(16)}` }}>
              {title && (
                <div className="action-sheet-title" style={{ fontSize: u(13) }}>
                  {title}
                </div>
              )}
              {message && (
                <div className="action-sheet-message" style={{ fontSize: u(13), marginTop: u(4) }}>
                  {message}
                </div>
              )}
            </div>
          )}
          {actions.map((action) => button(action, 'action-sheet-action'))}
        </div>
        {cancel && (
          <div className="action-sheet-group" style={{ borderRadius: u(13) }}>
            {button({ isDefault: true, ...cancel }, 'action-sheet-action action-sheet-cancel')}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A sheet of choices sliding up from the bottom. It closes with the value of the tapped
 * choice, or with nothing when the barrier or the back button closes it.
 */
export function showActionSheet<T>(
  navigator: NavigatorState,
  options: ActionSheetOptions<T>,
): Promise<T | undefined> {
  return navigator.push(popRoute<T>(<ActionSheetView {...options} />));
}
