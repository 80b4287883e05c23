/*
 * Checks what the grouped picker hands over on a tap, how it draws names that are text or ready
 * elements, and how its letter bar and options behave. The picker writes a height into the group
 * objects it is given, so the last test reads the result from the very array it passed in.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyCityPicker } from './MyCityPicker';

afterEach(cleanup);

/**
 * Makes fresh groups on each call, since the picker writes into them. One id is a number and the
 * other text, and the second entry has no true name.
 */
const groups = () => [
  { name: 'A', list: [{ name: '安徽', id: 340000, true_name: '安徽省' }] },
  { name: 'B', list: [{ name: '北京', id: '110000' }] },
];

it('hands the tapped entry its id and true name as text, "null" for a missing one', () => {
  const onTap = vi.fn();
  render(<MyCityPicker keyList={['A', 'B']} sourceList={groups()} onTap={onTap} />);
  fireEvent.click(screen.getByText('安徽'));
  fireEvent.click(screen.getByText('北京'));
  expect(onTap.mock.calls).toEqual([
    ['340000', '安徽省'],
    ['110000', 'null'],
  ]);
});

it('draws an entry whose name is ready content as it is, and still hands over its id and true name', () => {
  const onTap = vi.fn();
  const ready = (
    <span data-testid="ready-row">
      <img alt="阿青的头像" src="a.svg" />
      阿青
    </span>
  );
  render(
    <MyCityPicker
      keyList={['A']}
      sourceList={[
        {
          name: 'A',
          list: [
            { id: 1002, name: ready, true_name: '阿青' },
            { id: 7, name: 7 },
          ],
        },
      ]}
      onTap={onTap}
    />,
  );
  const row = screen.getByTestId('ready-row');
  expect(row.querySelector('img')).toHaveAttribute('alt', '阿青的头像');
  // Ready content must not be wrapped in the element used for plain text names.
  expect(row.closest('.city-picker-name')).toBeNull();
  // Anything else is shown as its text.
  expect(screen.getByText('7')).toHaveClass('city-picker-name');
  // The click lands on the inner element and has to bubble up to the entry that handles the tap.
  fireEvent.click(row);
  expect(onTap).toHaveBeenCalledWith('1002', '阿青');
});

it('highlights the label under the finger until it is released, and keeps options once given', () => {
  const sourceList = groups();
  const { rerender } = render(
    <MyCityPicker
      keyList={['A', 'B']}
      sourceList={sourceList}
      onTap={() => undefined}
      options={{ listHeight: 60 }}
    />,
  );
  const bar = screen.getByTestId('city-picker-bar');
  // jsdom lays nothing out: the bar is 0 high, so any press lands below the stack and picks the last label.
  fireEvent.pointerDown(bar, { clientY: 5, pointerId: 1 });
  expect(screen.getByText('B', { selector: '.city-picker-cell' })).toHaveAttribute('aria-selected', 'true');
  fireEvent.pointerUp(bar, { pointerId: 1 });
  expect(bar.querySelector('[aria-selected="true"]')).toBeNull();

  expect(sourceList.map((g) => (g as { height?: number }).height)).toEqual([0, 92]);
  // The options are left out this time, and the heights set with a `listHeight` of 60 must stay
  // the same.
  rerender(<MyCityPicker keyList={['A', 'B']} sourceList={sourceList} onTap={() => undefined} />);
  expect(sourceList.map((g) => (g as { height?: number }).height)).toEqual([0, 92]);
});
