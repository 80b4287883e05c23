/*
 * Presentational pieces for rows that show a group: its picture, small labels and the name line.
 * They hold no state and call no server; what appears follows from the props alone. `MemberChip`
 * and `NameLine` both draw their labels through `Chip`, so the shape is set in one place, while
 * the colours come from the stylesheet.
 */
import type { ReactNode } from 'react';
import { u } from '../../../toolkit/units';
import { Picture } from '../../../toolkit/Picture';
import './group-lists.css';

/** A group's picture with curved corners and, when given, a small badge on its lower right corner. */
export function GroupPicture({ src, size, badge }: { src: string; size: number; badge?: string }): ReactNode {
  // The badge is tested against `undefined`, not for truth, so an empty string still draws an
  // empty badge; leave the prop out to have none.
  return (
    <span className="group-picture" style={{ width: u(size), height: u(size) }}>
      <Picture src={src} alt="" style={{ borderRadius: u(6) }} />
      {badge !== undefined && (
        <span
          className="group-picture-badge"
          data-testid="group-badge"
          style={{ fontSize: u(9), minWidth: u(14), height: u(14), borderRadius: u(7), padding: `0 ${u(3)}` }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}

export type ChipKind = 'official' | 'top' | 'plain';

/**
 * The kind becomes part of the class name, so a new kind needs a matching `group-chip-` rule in
 * the stylesheet.
 */
export function Chip({ kind, children }: { kind: ChipKind; children: ReactNode }): ReactNode {
  return (
    <span
      className={`group-chip group-chip-${kind}`}
      style={{ fontSize: u(10), height: u(16), padding: `0 ${u(5)}`, borderRadius: u(3) }}
    >
      {children}
    </span>
  );
}

/** The member count beside a small people icon. */
export function MemberChip({ count }: { count: string }): ReactNode {
  // The icon paints with `currentColor` and so follows the chip's text colour.
  return (
    <Chip kind="plain">
      <svg viewBox="0 0 24 24" width="10" height="10" aria-hidden="true">
        <circle cx="9" cy="8" r="4" fill="currentColor" />
        <path d="M2 21c0-4 3-7 7-7s7 3 7 7z" fill="currentColor" />
        <circle cx="17" cy="9" r="3" fill="currentColor" opacity="0.6" />
        <path d="M15 14c4 0 7 3 7 7h-4c0-3-1-5-3-7z" fill="currentColor" opacity="0.6" />
      </svg>
      <span data-testid="member-count">{count}</span>
    </Chip>
  );
}

/** "官方认证" and "置顶" before the name, in that order, as the flags say. */
export function NameLine({
  name,
  official,
  top = false,
}: {
  name: string;
  official: boolean;
  top?: boolean;
}): ReactNode {
  return (
    <div className="group-name-line" style={{ gap: u(4) }}>
      {official && <Chip kind="official">官方认证</Chip>}
      {top && <Chip kind="top">置顶</Chip>}
      <b className="group-name" style={{ fontSize: u(15) }}>
        {name}
      </b>
    </div>
  );
}
