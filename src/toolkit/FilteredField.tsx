import { useRef, type CSSProperties, type ReactNode } from 'react';
import { filterField, type FieldFilter } from '../lib/allowFilter';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FilteredFieldProps {
  value: string;
  onValue: (value: string) => void;
  filter: FieldFilter;
  /** A field of several lines, at most this many shown. */
  rows?: number;
  placeholder?: string;
  label: string;
  className?: string;
  style?: CSSProperties;
  inputMode?: 'text' | 'decimal' | 'numeric';
}

/**
 * A text field whose every edit passes through `filter`. The filtered text and caret are put
 * into the field at once, before it is drawn again, so the caret stays where the user typed.
 * While an input method is composing (pinyin, say) the raw text stands; the filter runs when
 * the composition ends, so the letters typed on the way to a character are never taken out.
 */
export function FilteredField({
  value,
  onValue,
  filter,
  rows,
  placeholder,
  label,
  className,
  style,
  inputMode,
}: FilteredFieldProps): ReactNode {
  const composing = useRef(false);
  const apply = (el: FieldElement) => onValue(filterField(el, filter));
  const common = {
    value,
    placeholder,
    'aria-label': label,
    className,
    style,
    onChange: (e: React.ChangeEvent<FieldElement>) => {
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) onValue(e.currentTarget.value);
      else apply(e.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<FieldElement>) => {
      composing.current = false;
      apply(e.currentTarget);
    },
  };
  return rows !== undefined ? (
    <textarea rows={rows} {...common} />
  ) : (
    <input type="text" inputMode={inputMode} {...common} />
  );
}
