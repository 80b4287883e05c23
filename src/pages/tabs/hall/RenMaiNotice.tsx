import type { ReactNode } from 'react';
import { prefs } from '../../../platform/prefs';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { Picture } from '../../../toolkit/Picture';

/** "agree" once the marketplace notice was accepted, "noAgree" when it was declined. */
export const NOTICE_KEY = 'renmai_notice';

/** The marketplace notice: its text is part of the picture; decline on the left, accept on the right. */
function RenMaiNotice(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const answer = async (value: 'agree' | 'noAgree') => {
    await prefs.set(NOTICE_KEY, value);
    navigator.removeRoute(route);
  };
  return (
    <div
      className="alert-barrier"
      onClick={(e) => e.target === e.currentTarget && navigator.removeRoute(route)}
    >
      <div
        role="dialog"
        aria-label="人脉大厅须知"
        style={{ position: 'relative', width: u(310), height: u(402) }}
      >
        <Picture
          src="assets/index/renmai_notice.png"
          alt="人脉大厅须知"
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: u(20),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {(
            [
              ['assets/index/butongyi.png', '不同意', 'noAgree'],
              ['assets/index/tongyi.png', '同意', 'agree'],
            ] as const
          ).map(([picture, label, value]) => (
            <button
              key={value}
              type="button"
              aria-label={label}
              onClick={() => void answer(value)}
              style={{ width: u(140), height: u(47), padding: 0, border: 0, background: 'none' }}
            >
              <Picture src={picture} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Whether the marketplace notice has been accepted. When it has not, the notice is shown and
 * the answer is false: the tapped action waits for the next tap.
 */
export async function noticeAccepted(navigator: NavigatorState): Promise<boolean> {
  if ((await prefs.get(NOTICE_KEY)) === 'agree') return true;
  void navigator.push(popRoute(<RenMaiNotice />));
  return false;
}
