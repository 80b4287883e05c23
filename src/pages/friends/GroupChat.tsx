import type { ReactNode } from 'react';

/** The group directory tab of the chat room. */
export default function GroupChat(): ReactNode {
  return (
    <div className="group-directory-placeholder" data-testid="group-directory">
      群聊广场暂未开放
    </div>
  );
}
