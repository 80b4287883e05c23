import type { CSSProperties, ReactNode } from 'react';

/** A scrolling box that draws no overscroll glow or bounce. */
export function ListViewNoneStyle({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  return (
    <div className={`list-none-style ${className ?? ''}`} style={style}>
      {children}
    </div>
  );
}
