import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from './navigator';
import { u } from './units';
import { BackArrow } from './BackArrow';
import './scaffold.css';

export { BackArrow };

export interface ScaffoldProps {
  title?: ReactNode;
  /** Shown at the right end of the app bar. */
  actions?: ReactNode;
  /** Replaces the back arrow's default (close this page). */
  onBack?: () => void;
  showBack?: boolean;
  /** No app bar at all (full-screen pages). */
  hideAppBar?: boolean;
  appBarStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  background?: string;
  children?: ReactNode;
  /** A fixed area under the body (a bottom button bar). */
  bottom?: ReactNode;
}

export interface TitleRowProps {
  title: ReactNode;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Styles of the row itself (a background, a sticky position). */
  style?: CSSProperties;
}

/**
 * The back arrow and centred title of a page that draws its own header (over a picture or a
 * coloured band); the arrow closes the page it stands on.
 */
export function TitleRow({ title, color = '#fff', fontWeight = 'bold', style }: TitleRowProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <header style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(44), ...style }}>
      <BackArrow color={color} onClick={() => navigator.removeRoute(route)} />
      <h1
        style={{
          flex: 1,
          margin: 0,
          marginRight: 44,
          textAlign: 'center',
          color,
          fontWeight,
          fontSize: u(17),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** A page with the app's white app bar (title centred, back arrow) and a scrolling body. */
export function Scaffold({
  title,
  actions,
  onBack,
  showBack = true,
  hideAppBar,
  appBarStyle,
  bodyStyle,
  background = '#f5f5f5',
  children,
  bottom,
}: ScaffoldProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const back = onBack ?? (() => navigator.removeRoute(route));
  return (
    <div className="scaffold" style={{ background }}>
      {!hideAppBar && (
        <header className="appbar" style={{ height: u(44), ...appBarStyle }}>
          <div className="appbar-leading">{showBack && <BackArrow onClick={back} />}</div>
          <h1 className="appbar-title" style={{ fontSize: u(17) }}>
            {title}
          </h1>
          <div className="appbar-actions">{actions}</div>
        </header>
      )}
      <main className="scaffold-body" style={bodyStyle}>
        {children}
      </main>
      {bottom}
    </div>
  );
}
