import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture, PICTURE_PLACEHOLDER } from './Picture';

afterEach(cleanup);

const picture = () => document.querySelector('img')!;

describe('Picture', () => {
  it.each([
    ['an empty address', ''],
    ['blanks', '  '],
    ['no address', undefined],
    ['the text of a missing value', 'null'],
  ])('for %s asks for nothing and shows the stand-in, without a warning', (_, src) => {
    // React reports an empty src attribute through console.error, so a silent spy shows that none
    // reached the element.
    const warn = vi.spyOn(console, 'error');
    render(<Picture src={src} className="avatar" style={{ width: 42, height: 42 }} />);
    expect(picture().getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    expect(picture()).toHaveClass('avatar', 'picture-placeholder');
    expect(picture().style.width).toBe('42px');
    expect(warn).not.toHaveBeenCalled();
  });

  it('swaps a picture that fails for the stand-in in the same element and tries a new address afresh', () => {
    const onError = vi.fn();
    const { rerender } = render(
      <Picture
        src="https://x.test/a.png"
        className="thumb"
        style={{ width: 110, height: 80 }}
        onError={onError}
      />,
    );
    expect(picture().getAttribute('src')).toBe('https://x.test/a.png');
    expect(picture()).not.toHaveClass('picture-placeholder');

    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    expect(picture()).toHaveClass('thumb', 'picture-placeholder');
    expect([picture().style.width, picture().style.height]).toEqual(['110px', '80px']);
    // Counted before the second error is fired, because the element passes every error event on to
    // the caller's handler.
    expect(onError).toHaveBeenCalledTimes(1);
    // The stand-in itself failing changes nothing.
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe(PICTURE_PLACEHOLDER);

    rerender(<Picture src="https://x.test/b.png" className="thumb" />);
    expect(picture().getAttribute('src')).toBe('https://x.test/b.png');
    expect(picture()).not.toHaveClass('picture-placeholder');
    // The failure wrote object-fit straight onto the old element, outside React; the new address
    // is a new key, so that style goes with the element.
    expect(picture().style.objectFit).toBe('');
  });
});
