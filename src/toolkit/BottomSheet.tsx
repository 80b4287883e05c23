import type { CSSProperties, ReactNode } from 'react';
import { popRoute, useNavigator, useRoute, type NavigatorState } from './navigator';
import './bottom-sheet.css';

/** Closes the sheet it is given to, with a value or with nothing. */
export type CloseSheet<T> = (value?: T) => void;

function SheetFrame<T>({
  label,
  style,
  render,
}: {
  label: string;
  style?: CSSProperties;
  render: (close: CloseSheet<T>) => ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className="bottom-sheet" role="dialog" aria-label={label} style={style}>
      {render((value) => navigator.removeRoute(route, value))}
    </div>
  );
}

/**
 * A full-width sheet sliding up from the bottom over a transparent layer. It is a route of its
 * own, so the back button and a tap above it close it (with nothing); `render` is given the
 * function that closes it with a value.
 */
export function showBottomSheet<T>(
  navigator: NavigatorState,
  label: string,
  render: (close: CloseSheet<T>) => ReactNode,
  style?: CSSProperties,
): Promise<T | undefined> {
  return navigator.push(
    popRoute<T>(<SheetFrame<T> label={label} style={style} render={render} />, { name: 'BottomSheet' }),
  );
}
