import type { ReactNode } from 'react';
import { u } from '../toolkit/units';

/**
 * "网络连接失败" with a "重试" button: what a screen shows when what it needs could not be had.
 * `onPicture` draws it in white over a picture (the start screen); otherwise on a light page.
 */
export function NetworkFailed({
  onRetry,
  onPicture = false,
}: {
  onRetry: () => void;
  onPicture?: boolean;
}): ReactNode {
  const color = onPicture ? '#fff' : '#999999';
  return (
    <div
      data-testid="network-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(10),
        color,
        fontSize: u(14),
      }}
    >
      <span>网络连接失败</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: `${u(8)} ${u(28)}`,
          border: `1px solid ${onPicture ? '#fff' : '#fe353d'}`,
          borderRadius: u(20),
          background: onPicture ? 'rgba(255,255,255,0.15)' : '#fff',
          color: onPicture ? '#fff' : '#fe353d',
          fontSize: u(15),
        }}
      >
        重试
      </button>
    </div>
  );
}
