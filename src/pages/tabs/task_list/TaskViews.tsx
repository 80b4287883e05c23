/*
 * Draws the two kinds of row in the task list from the server's raw maps. Both views are
 * stateless: values pass through `text` on their way to the screen, and a tap is handed back to
 * the page, which decides what it starts.
 */
import type { ReactNode } from 'react';
import { text, type JsonMap } from '../../../lib/text';
import { Picture } from '../../../toolkit/Picture';

/** Item 0 of the task list: today's sign-in, with its picture, texts and button. */
export function SignInPanel({ item, onSignIn }: { item: JsonMap; onSignIn: () => void }): ReactNode {
  // The button label depends on `num` compared as text: '1' reads as signed in, and anything else,
  // a missing value included, as still to do.
  return (
    <div className="task-panel" data-testid="sign-in-panel">
      <Picture className="task-panel-image" src={text(item.image)} alt="" />
      <div className="task-panel-text">
        <div className="task-line task-panel-name">{text(item.name)}</div>
        <div className="task-line task-panel-description">{text(item.description)}</div>
        <div className="task-line task-panel-gift">{text(item.gift)}</div>
      </div>
      <button type="button" className="task-panel-button" data-testid="sign-in-button" onClick={onSignIn}>
        {text(item.num) === '1' ? '已签到' : '立即签到'}
      </button>
    </div>
  );
}

/** One daily task: its picture, "name(num/number)" as the server counts, and its button. */
export function DailyTaskRow({ task, onTap }: { task: JsonMap; onTap: () => void }): ReactNode {
  // A task named 看视频 with num '0' and number '3' reads "看视频(0/3)", with the 3 in the accent
  // colour.
  return (
    <div className="task-row" data-testid="daily-task">
      <Picture className="task-row-image" src={text(task.image)} alt="" />
      <div className="task-row-text">
        <div className="task-line task-row-title" data-testid="task-title">
          {text(task.name)}({text(task.num)}/<span className="task-accent">{text(task.number)}</span>)
        </div>
        <div className="task-line task-row-description">{text(task.description)}</div>
      </div>
      <button type="button" className="task-row-button" onClick={onTap}>
        {text(task.btn_text)}
      </button>
    </div>
  );
}
