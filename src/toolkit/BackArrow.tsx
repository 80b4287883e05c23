/*
 * Draws a button with an inline arrow and leaves the click to the caller. The stroke is
 * `currentColor`, so the button's `color` style tints it; the picture is hidden from screen
 * readers, which read the aria-label instead.
 */
import type { ReactNode } from 'react';
import './scaffold.css';

/** The app bar's back arrow. */
export function BackArrow({
  onClick,
  color = 'rgba(0,0,0,0.54)',
}: {
  onClick: () => void;
  color?: string;
}): ReactNode {
  return (
    <button type="button" className="appbar-back" aria-label="返回" onClick={onClick} style={{ color }}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
