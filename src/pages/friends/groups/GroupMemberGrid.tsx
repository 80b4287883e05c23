import { useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { textOf, textOrEmpty, type JsonMap } from '../../../lib/text';
import { requestPage } from '../../../net/request';
import { PagedListView } from '../../../toolkit/PagedListView';
import { usePagedList, type PagedList } from '../../../toolkit/paging';
import { u } from '../../../toolkit/units';
import { NoMore } from '../../../views/noMore';
import { chatRoomAsset } from '../chatRoomAssets';
import { Picture } from '../../../toolkit/Picture';
import './group-member-grid.css';

const COLUMNS = 5;

export interface GroupMembers {
  list: PagedList<JsonMap>;
  /** The search field; its text is read at each request, a load-more included. */
  field: RefObject<HTMLInputElement | null>;
  /** The magnifier: the list again from page 1 with the field's text. */
  search(): void;
  /** The pull-down: the field emptied and the whole list again from page 1. */
  pullDown(): void;
}

/**
 * A group's paged member list, with or without its administrators ("1" / "0"). Replies from
 * before a search or a pull-down are dropped.
 */
export function useGroupMembers(groupId: string, isWithAdmin: '0' | '1'): GroupMembers {
  const field = useRef<HTMLInputElement>(null);
  const load = useCallback(
    (page: number) =>
      requestPage('chat_get_group_user', {
        group_id: groupId,
        keyword: field.current?.value ?? '',
        page: String(page),
        is_with_admin: isWithAdmin,
      }),
    [groupId, isWithAdmin],
  );
  const list = usePagedList<JsonMap>(load, `${groupId}\n${isWithAdmin}`);
  const { reset } = list;
  const search = useCallback(() => void reset(), [reset]);
  const pullDown = useCallback(() => {
    if (field.current) field.current.value = '';
    void reset();
  }, [reset]);
  return { list, field, search, pullDown };
}

/** The magnifier (a tap searches) and the member search field; typing alone sends nothing. */
export function MemberSearchStrip({ members }: { members: GroupMembers }): ReactNode {
  return (
    <div className="member-search" style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}>
      <button type="button" className="member-search-go" aria-label="搜索" onClick={members.search}>
        <Picture src={chatRoomAsset('search.png')} alt="" style={{ width: u(20), height: u(20) }} />
      </button>
      <input
        ref={members.field}
        className="member-search-field"
        aria-label="成员名称"
        placeholder="搜索成员名称"
        style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(14)}`, fontSize: u(14) }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
    </div>
  );
}

function MemberCell({
  member,
  mark,
  onTap,
}: {
  member: JsonMap;
  mark?: ReactNode;
  onTap: (member: JsonMap) => void;
}): ReactNode {
  const label = textOrEmpty(member.admin_text);
  return (
    <div className="member-cell" data-testid="member-cell">
      <button
        type="button"
        className="member-cell-picture"
        aria-label={textOf(member, 'nick_name')}
        style={{ borderRadius: u(6) }}
        onClick={() => onTap(member)}
      >
        <Picture src={textOf(member, 'avatar')} alt="" style={{ borderRadius: u(6) }} />
        {mark}
        {label !== '' && (
          <span
            className="member-cell-label"
            data-testid="member-label"
            style={{ fontSize: u(9), padding: `0 ${u(3)}`, borderRadius: u(3) }}
          >
            {label}
          </span>
        )}
      </button>
      <div className="member-cell-name" style={{ fontSize: u(12), marginTop: u(4) }}>
        {textOf(member, 'nick_name')}
      </div>
    </div>
  );
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Every member held, five to a row, with pull-down and load-more; in place of an empty list
 * the end text, some way below the search strip. The member-selection pages draw their marks
 * through `mark`.
 */
export function GroupMemberGrid({
  members,
  onTap,
  mark,
}: {
  members: GroupMembers;
  onTap: (member: JsonMap) => void;
  mark?: (member: JsonMap) => ReactNode;
}): ReactNode {
  const { list } = members;
  const items = useMemo(() => chunks(list.items, COLUMNS), [list.items]);
  // Rows of cells are what the list virtualises; the paging stays the members'.
  const rows: PagedList<JsonMap[]> = {
    ...list,
    items,
    refresh: async () => members.pullDown(),
    setItems: () => undefined,
  };
  return (
    <PagedListView
      list={rows}
      className="member-grid"
      footer={(l) =>
        l.items.length === 0 && (
          <div style={{ paddingTop: u(200) }}>
            <NoMore text="没有更多了" />
          </div>
        )
      }
      renderItem={(row) => (
        <div
          className="member-grid-row"
          style={{
            gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
            columnGap: u(11),
            padding: `0 ${u(15)} ${u(2)}`,
          }}
        >
          {row.map((member, i) => (
            <MemberCell
              key={`${textOf(member, 'user_id')}-${i}`}
              member={member}
              mark={mark?.(member)}
              onTap={onTap}
            />
          ))}
        </div>
      )}
    />
  );
}
