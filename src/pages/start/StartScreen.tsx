import { useState, type ReactNode } from 'react';
import { startPicture } from '../../app/startScreen';
import { u } from '../../toolkit/units';
import { NetworkFailed } from '../../views/NetworkFailed';
import { Picture } from '../../toolkit/Picture';

/**
 * The start picture over the whole screen; when the start cannot go on, "网络连接失败" with
 * "重试" over it.
 */
export function StartScreen({
  testId,
  onRetry,
}: {
  testId: string;
  /** Given while the start cannot go on. */
  onRetry?: () => void;
}): ReactNode {
  // The very picture the page drew before the app started, so the hand-over shows no change.
  const [picture] = useState(startPicture);
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#fe353d' }}>
      <Picture
        src={picture}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {onRetry && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: u(60) }}>
          <NetworkFailed onPicture onRetry={onRetry} />
        </div>
      )}
    </div>
  );
}
