/*
 * Types and pastes into a filtered money field, then checks the text, the caret and the values
 * handed to the page. The small `Money` page keeps the value in state, as the field is controlled,
 * and records what it receives in `seen`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { filterMoney } from '../lib/allowFilter';
import { FilteredField } from './FilteredField';

function Money({ seen }: { seen: string[] }): ReactNode {
  const [value, setValue] = useState('');
  return (
    <FilteredField
      label="金额"
      value={value}
      filter={filterMoney}
      onValue={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

describe('FilteredField', () => {
  it('judges the whole text after an edit in the middle and leaves the caret where the user typed', async () => {
    const seen: string[] = [];
    render(<Money seen={seen} />);
    const field = screen.getByLabelText<HTMLInputElement>('金额');
    const user = userEvent.setup();
    await user.type(field, '12.34');
    // `skipClick` keeps the caret where the arrows left it, since a click would move it to the
    // end. The 5 goes in at 3 and makes 12.534, which is cut to 12.53 with the caret at 4.
    await user.type(field, '{ArrowLeft}{ArrowLeft}5', { skipClick: true });
    expect(field.value).toBe('12.53');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    await user.type(field, '7', { skipClick: true });
    expect(field.value).toBe('12.57');
    expect(field.selectionStart).toBe(5);
    expect(seen.at(-1)).toBe('12.57');
  });

  it('a paste is filtered whole; what stays is what the page holds', async () => {
    const seen: string[] = [];
    render(<Money seen={seen} />);
    const field = screen.getByLabelText<HTMLInputElement>('金额');
    const user = userEvent.setup();
    await user.click(field);
    await user.paste('8.999元');
    expect(field.value).toBe('8.99');
    // One entry: the page is never handed the raw paste.
    expect(seen).toEqual(['8.99']);
  });
});
