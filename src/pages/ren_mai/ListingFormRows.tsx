import type { ReactNode } from 'react';
import { filterDigits, type FieldFilter } from '../../lib/allowFilter';
import { FilteredField } from '../../toolkit/FilteredField';
import { u } from '../../toolkit/units';
import { isWeChatClass } from './publishForm';
import { Picture } from '../../toolkit/Picture';

/** The picture shown while a listing form holds no QR-code picture at all. */
export const QR_PLACEHOLDER = 'assets/task/add_code.png';

export interface FormRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (typed: string) => void;
  unit?: string;
  /** What the field keeps of each edit; without one it keeps everything typed. */
  filter?: FieldFilter;
}

const keepAll: FieldFilter = (field) => field;

/** One row of a listing form: a label and a one-line field, with an optional unit after it. */
export function FormRow({ label, hint, value, onChange, unit, filter = keepAll }: FormRowProps): ReactNode {
  return (
    <div className="renmai-row" style={{ height: u(50) }}>
      <label style={{ fontSize: u(15) }}>{label}</label>
      <div className="renmai-field">
        <FilteredField
          label={label}
          value={value}
          placeholder={hint}
          onValue={onChange}
          filter={filter}
          style={{ fontSize: u(15) }}
        />
        {unit && (
          <span className="renmai-unit" style={{ fontSize: u(15), marginLeft: u(6) }}>
            {unit}
          </span>
        )}
      </div>
    </div>
  );
}

export interface ContactRowsProps {
  className: string;
  name: string;
  number: string;
  description: string;
  onName: (value: string) => void;
  onNumber: (value: string) => void;
  onDescription: (value: string) => void;
}

/**
 * The contact's nickname, number and introduction, labelled after the class. A WeChat
 * contact has no number of its own, so its number row is not shown.
 */
export function ContactRows({
  className,
  name,
  number,
  description,
  onName,
  onNumber,
  onDescription,
}: ContactRowsProps): ReactNode {
  return (
    <>
      <FormRow
        label={`${className}昵称`}
        hint={`请输入你的${className}昵称`}
        value={name}
        onChange={onName}
      />
      {!isWeChatClass(className) && (
        <FormRow
          label={`${className}号`}
          hint={`请输入你的${className}号`}
          value={number}
          onChange={onNumber}
          filter={filterDigits}
        />
      )}
      {/* The twenty characters are advice: the field takes any length. */}
      <FormRow label="简介" hint="请输入简介（20字）" value={description} onChange={onDescription} />
    </>
  );
}

/** The class's QR-code label and the square picture whose tap opens the gallery. */
export function QrPictureField({
  className,
  src,
  onPick,
}: {
  className: string;
  src: string;
  onPick: () => void;
}): ReactNode {
  return (
    <>
      <div style={{ fontSize: u(15), color: '#333', margin: `${u(20)} 0` }}>{`${className}二维码`}</div>
      <button
        type="button"
        className="renmai-qr"
        aria-label={`上传${className}二维码`}
        onClick={onPick}
        style={{ width: u(140), height: u(140), borderRadius: u(10) }}
      >
        <Picture src={src} alt="" data-testid="qr-picture" />
      </button>
    </>
  );
}

/** The full-width button at the foot of a listing form. */
export function SubmitButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="renmai-submit"
      onClick={onClick}
      style={{ marginTop: u(50), height: u(45), borderRadius: u(10), fontSize: u(16) }}
    >
      {label}
    </button>
  );
}
