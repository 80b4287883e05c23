/*
 * Renders the form's building blocks without keeping any state: every value arrives as a prop and
 * every edit leaves through a callback, so the page that mounts them owns the text. One-line
 * inputs all go through a single labelled field and longer texts through a block, and both hand
 * their filter on to FilteredField. The class row is a thin layer over the clickable row, so its
 * press and click handlers pass straight through.
 */
import type { ReactNode } from 'react';
import { colors } from '../../../models/app';
import { filterMoney, type FieldFilter } from '../../../lib/allowFilter';
import { FilteredField } from '../../../toolkit/FilteredField';
import { u } from '../../../toolkit/units';
import { filterEmoji } from '../../chat/emojiFilter';
import './group-form.css';

// The rows the group creation and group management forms share.

export function Arrow(): ReactNode {
  // The fixed flex keeps a long value beside the arrow from squeezing it, and aria-hidden leaves
  // the row's own text as what a screen reader announces.
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="m9 5 7 7-7 7" fill="none" stroke="#c4c4c4" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shared by the button, plain and input rows so that they line up. It is a minimum height, so
 * taller content stretches the row: a 60-unit picture with 8 of padding above and below needs 76
 * units.
 */
const rowStyle = { minHeight: u(50), padding: `${u(8)} ${u(15)}`, gap: u(10), fontSize: u(15) };

/** A labelled row; with `onClick` it is a button with a forward arrow. */
export function FormRow({
  label,
  children,
  onClick,
  onPointerDown,
}: {
  label: string;
  children?: ReactNode;
  onClick?: () => void;
  /**
   * Used only together with onClick, since the plain row ignores it. It fires on the press, before
   * the click, which gives a caller a head start for preloading.
   */
  onPointerDown?: () => void;
}): ReactNode {
  const body = (
    <>
      <span className="group-form-label">{label}</span>
      <span className="group-form-value">{children}</span>
      {onClick && <Arrow />}
    </>
  );
  // The plain branch is more than a matter of looks: a row whose value holds its own button must
  // not pass onClick, because a button may not be nested in another button.
  return onClick ? (
    <button
      type="button"
      className="group-form-row"
      style={rowStyle}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      {body}
    </button>
  ) : (
    <div className="group-form-row" style={rowStyle}>
      {body}
    </div>
  );
}

/** A one-line field at the right of its label. */
export function FormLineField({
  label,
  value,
  onValue,
  hint,
  filter,
}: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  hint: string;
  /**
   * Compared by identity below: only filterMoney itself brings up the decimal keyboard, and a
   * wrapper around it would get the text one. The keyboard mode is just a hint to the device, so
   * limiting the input is still the filter's job.
   */
  filter: FieldFilter;
}): ReactNode {
  return (
    <label className="group-form-row" style={rowStyle}>
      <span className="group-form-label">{label}</span>
      <FilteredField
        className="group-form-input"
        label={label}
        value={value}
        onValue={onValue}
        placeholder={hint}
        filter={filter}
        inputMode={filter === filterMoney ? 'decimal' : 'text'}
        style={{ fontSize: u(15) }}
      />
    </label>
  );
}

/** The name field: free text without emoji. */
export function NameField({
  value,
  onValue,
}: {
  value: string;
  onValue: (value: string) => void;
}): ReactNode {
  return (
    <FormLineField
      label="群聊名称"
      value={value}
      onValue={onValue}
      hint="请输入群名称"
      filter={filterEmoji}
    />
  );
}

/** The entry price: a number of at most two decimals. */
export function PriceField({
  value,
  onValue,
}: {
  value: string;
  onValue: (value: string) => void;
}): ReactNode {
  return (
    <FormLineField
      label="付费进群"
      value={value}
      onValue={onValue}
      hint="用户付费进群的价格(选填)"
      filter={filterMoney}
    />
  );
}

/** A labelled box of up to five lines, free text without emoji. */
export function FormTextBlock({
  label,
  hint,
  value,
  onValue,
}: {
  label: string;
  hint: string;
  value: string;
  onValue: (value: string) => void;
}): ReactNode {
  return (
    <label className="group-form-block" style={{ padding: `${u(12)} ${u(15)}`, gap: u(8), fontSize: u(15) }}>
      <span className="group-form-label">{label}</span>
      <FilteredField
        className="group-form-text"
        label={label}
        rows={5}
        value={value}
        onValue={onValue}
        placeholder={hint}
        filter={filterEmoji}
        style={{ fontSize: u(14), padding: u(10), borderRadius: u(6), lineHeight: 1.5 }}
      />
    </label>
  );
}

/** The description and the notice, in a card of their own. */
export function DescriptionAndNotice({
  description,
  onDescription,
  notice,
  onNotice,
}: {
  description: string;
  onDescription: (value: string) => void;
  notice: string;
  onNotice: (value: string) => void;
}): ReactNode {
  return (
    <div className="group-form-card" style={{ marginTop: u(10) }}>
      <FormTextBlock label="群简介" hint="介绍一下你的群吧!" value={description} onValue={onDescription} />
      <FormTextBlock label="群公告" hint="暂无公告" value={notice} onValue={onNotice} />
    </div>
  );
}

/** The class row: the chosen path's names, when there is one to show. */
export function ClassRow({
  label,
  onClick,
  onPointerDown,
}: {
  label: string | null;
  onClick: () => void;
  onPointerDown?: () => void;
}): ReactNode {
  // Null draws no span at all, while an empty string would still draw an empty one.
  return (
    <FormRow label="群分类" onClick={onClick} onPointerDown={onPointerDown}>
      {label !== null && <span data-testid="class-label">{label}</span>}
    </FormRow>
  );
}

/** The full-width button on the brand gradient. */
export function GradientButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  // The width gives up 30 units because the side margins take 15 each, so the two must change
  // together. Likewise the radius of 23 is half the height of 46, which makes the ends round.
  return (
    <button
      type="button"
      className="group-form-button"
      style={{
        width: `calc(100% - ${u(30)})`,
        margin: `${u(30)} ${u(15)}`,
        height: u(46),
        borderRadius: u(23),
        fontSize: u(16),
        background: colors.gradient,
      }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
