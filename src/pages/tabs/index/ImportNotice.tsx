/*
 * Shows the picture named in the user model's settings on a route of its own, with a close button
 * above it. showImportNotice pushes that route; the component then moves from loading to shown or
 * failed, driven by the events of the img element itself. Closing goes back through the navigator
 * with the route's own handle.
 */
import { useState, type ReactNode } from 'react';
import { text } from '../../../lib/text';
import { useUserModel } from '../../../models/user';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';

/** The server's notice picture over the whole screen; only its close button (or back) closes it. */
function ImportNotice(): ReactNode {
  const navigator = useNavigator();
  // The close button removes exactly this route, so it cannot take away another one that happens
  // to be on top.
  const route = useRoute();
  const model = useUserModel();
  // The img is mounted in all three states and merely hidden until it loads, because its load and
  // error events are what move this state on.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = text(model.setting.image);
  return (
    <div className="import-notice" data-testid="import-notice" role="dialog" aria-label="公告">
      <div className="import-notice-close-row" style={{ padding: `0 ${u(20)}` }}>
        <button
          type="button"
          className="import-notice-close"
          aria-label="关闭公告"
          onClick={() => navigator.removeRoute(route)}
          style={{ width: u(30), height: u(30) }}
        >
          <svg viewBox="0 0 30 30" aria-hidden="true">
            <circle cx="15" cy="15" r="14" fill="none" stroke="#fff" strokeWidth="1.5" />
            <path d="m10 10 10 10M20 10 10 20" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="import-notice-picture" style={{ margin: `${u(10)} ${u(20)} 0` }}>
        {state === 'loading' && <div className="import-notice-wait" style={{ height: u(360) }} />}
        {state === 'failed' && (
          <div className="import-notice-error" data-testid="import-notice-error" style={{ height: u(120) }}>
            <svg viewBox="0 0 24 24" style={{ width: u(36), height: u(36) }} aria-label="图片加载失败">
              <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
              <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </div>
        )}
        <img
          key={src}
          src={src}
          alt=""
          hidden={state !== 'shown'}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      </div>
    </div>
  );
}

/** Opens the notice over everything; a tap beside its button does nothing. */
export function showImportNotice(navigator: NavigatorState): void {
  // The result of the push is dropped: the caller goes on at once, and nothing here waits for the
  // notice to close.
  void navigator.push(popRoute(<ImportNotice />, { name: 'ImportNotice', barrierDismissible: false }));
}
