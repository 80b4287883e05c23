import type { ReactNode } from 'react';
import { field, isJsonMap, listOf, text, textOf, type JsonMap } from '../../lib/text';
import { u } from '../../toolkit/units';
import { shown } from './display';
import { Picture } from '../../toolkit/Picture';
import './friend-index.css';

export interface FriendIndex {
  /** The jump bar's letters, one per group. */
  keyList: string[];
  /** The groups, each with its `name` and its `list` of friends ready for the grouped list. */
  sourceList: Record<string, unknown>[];
}

export interface PrepareOptions {
  /** Keep each friend's name as text in `true_name` (the friends page titles conversations with it). */
  keepTrueName: boolean;
  /** How the avatar fills its square: stretched, or at the picture's own proportions. */
  avatarFit: 'fill' | 'contain';
}

/** A friend's row in the grouped list: the avatar and beside it the name on one line. */
function FriendRow({
  avatar,
  name,
  fit,
}: {
  avatar: string;
  name: string;
  fit: PrepareOptions['avatarFit'];
}) {
  return (
    <span className="friend-row" style={{ gap: u(12) }}>
      <Picture
        className="friend-row-avatar"
        src={avatar}
        alt=""
        style={{ width: u(45), height: u(45), borderRadius: u(6), objectFit: fit }}
      />
      <span className="friend-row-name" style={{ fontSize: u(15) }}>
        {name}
      </span>
    </span>
  );
}

/**
 * The friends index of a good reply (`keyList` and `sourceList` of its data), each friend's
 * `name` replaced by its drawn row; null when the reply's data lacks either list.
 */
export function prepareFriendIndex(reply: unknown, options: PrepareOptions): FriendIndex | null {
  const data = field(reply, 'data');
  if (!isJsonMap(data) || !Array.isArray(data.keyList) || !Array.isArray(data.sourceList)) return null;
  const sourceList = data.sourceList.map((group): Record<string, unknown> => {
    const g: JsonMap = isJsonMap(group) ? group : {};
    return {
      ...g,
      list: listOf(g, 'list').map((friend) => {
        const f: JsonMap = isJsonMap(friend) ? friend : {};
        const name = textOf(f, 'name');
        const row: ReactNode = <FriendRow avatar={shown(f, 'avatar')} name={name} fit={options.avatarFit} />;
        return options.keepTrueName ? { ...f, true_name: name, name: row } : { ...f, name: row };
      }),
    };
  });
  console.log(text(data.sourceList));
  return { keyList: data.keyList.map((k) => text(k)), sourceList };
}
