/*
 * Renders the picker with a stub handler and checks its cell count, its column template and the
 * entry that a click on the first cell passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { WeChatExpression } from './WeChatExpression';

describe('the emoji picker', () => {
  it('shows every entry in 7 columns, 26 rows, and hands over the entry tapped', () => {
    const onSelect = vi.fn();
    render(<WeChatExpression columns={7} rowSpacing={2} columnSpacing={2} inset={8} onSelect={onSelect} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(177);
    // 177 cells fill 25 rows of 7 (175) and leave 2 for a 26th; this is arithmetic on the count,
    // not a measured layout.
    expect(Math.ceil(cells.length / 7)).toBe(26);
    expect(screen.getByTestId('emoji-picker').style.gridTemplateColumns).toBe('repeat(7, minmax(0, 1fr))');
    fireEvent.click(cells[0]!);
    expect(onSelect).toHaveBeenCalledWith({
      label: '困2',
      asset: 'v2/express_0e7c928c54970c3b4896820aeeeb831a.png',
    });
    expect(cells[0]!.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/expression\/v2\/express_0e7c/,
    );
  });
});
