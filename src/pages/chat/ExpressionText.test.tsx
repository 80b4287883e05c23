/*
 * Renders texts long enough to be drawn over several frames and waits for the finished result,
 * since the first render holds only the beginning.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ExpressionText } from './ExpressionText';

/**
 * Vitest moves the mock above the imports, so the function it returns must be hoisted too, or it
 * would not exist yet.
 */
const launchUrl = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('../../platform/urlLauncher', () => ({ launchUrl }));

/** A text of several blocks: letters, an emoji and, in a later block, an address. */
const longText = (letter: string) =>
  `${letter.repeat(2500)}[微笑]${letter.repeat(1500)}http://example.com/a?b=1 ${letter.repeat(10)}`;

const drawnBlocks = (container: HTMLElement) => container.querySelectorAll('.expression-block').length;

describe('a long message text', () => {
  it('ends with every block drawn: its characters, its emoji and a link that opens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = longText('a');
    const { container } = render(<ExpressionText text={text} />);
    // The emoji is an empty span named by its label, so it adds nothing to the text content.
    await waitFor(() => expect(container.textContent === text.replace('[微笑]', '')).toBe(true));
    // A text of one block has no block elements, so this proves the long path was taken.
    expect(drawnBlocks(container)).toBeGreaterThan(2);
    expect(screen.getByRole('img', { name: '[微笑]' }).className).toMatch(/expression-picture-\d+/);
    fireEvent.click(screen.getByRole('link', { name: 'http://example.com/a?b=1' }));
    expect(launchUrl).toHaveBeenCalledWith('http://example.com/a?b=1');
  });

  it('draws a new text over the old one in the same place', async () => {
    const { container, rerender } = render(<ExpressionText text={longText('a')} />);
    await waitFor(() => expect(container.querySelector('[role="link"]')).not.toBeNull());
    act(() => rerender(<ExpressionText text={longText('b')} />));
    await waitFor(() => expect(container.textContent === longText('b').replace('[微笑]', '')).toBe(true));
    // A second link would mean nodes of the old text had survived.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});
