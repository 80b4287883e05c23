import { useState, type ReactNode } from 'react';
import { u } from '../../../toolkit/units';

const MAX_CHARACTERS = 12;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Cuts a text to at most `n` user-perceived characters (a letter with its marks, one emoji). */
export function limitGraphemes(value: string, n: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(value)) {
    if (++count > n) break;
    out += segment;
  }
  return out;
}

/** The rename dialog's field; it starts from the text typed last time on the same page. */
export function NicknameField({
  initial,
  onChange,
}: {
  initial: string;
  onChange: (value: string) => void;
}): ReactNode {
  const [value, setValue] = useState(initial);
  return (
    <div style={{ height: u(50), display: 'flex', alignItems: 'center' }}>
      <input
        className="nickname-field"
        autoFocus
        name="nickname"
        aria-label="请输入新的用户昵称"
        placeholder="请输入新的用户昵称"
        value={value}
        style={{ fontSize: u(15) }}
        onChange={(e) => {
          const next = limitGraphemes(e.target.value, MAX_CHARACTERS);
          setValue(next);
          onChange(next);
        }}
      />
    </div>
  );
}
