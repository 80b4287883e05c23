import { ContentType } from './chatMessage';

export type LongPressMenu = 'showAction' | 'showActionCopy' | null;

/**
 * Which menu a long press on a message's content opens: the recall menu for one's own
 * messages (and, in a group, for every message when the user administers it), the copy menu
 * for other people's texts, nothing otherwise.
 */
export function longPressMenu(
  contentType: string,
  own: boolean,
  group: boolean,
  isAdmin: string,
): LongPressMenu {
  const mayRecall = own || (group && isAdmin === 'T');
  switch (contentType) {
    case ContentType.text:
      return mayRecall ? 'showAction' : 'showActionCopy';
    case ContentType.picture:
    case ContentType.card:
    case ContentType.voice:
      return mayRecall ? 'showAction' : null;
    default:
      return null;
  }
}
