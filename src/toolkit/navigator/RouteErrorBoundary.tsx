import { Component, Fragment, type ReactNode } from 'react';

interface Props {
  /** Leaves the failed page; absent for the bottom route, which has nowhere to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the retries: a new count mounts the page afresh. */
  attempt: number;
}

const u = (n: number) => `calc(${n} * var(--u, 1px))`;

/**
 * Keeps a page that fails while drawing to its own route: it shows "网络连接失败" with "重试"
 * (and a way back) while the routes beneath and above go on working. The error itself reaches
 * the console once, through the root's own report of caught errors.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div
        role="alert"
        data-testid="route-failed"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(14),
          background: '#f5f5f5',
          color: '#999999',
          fontSize: u(15),
        }}
      >
        {onBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: u(44),
              height: u(44),
              border: 0,
              background: 'transparent',
              color: 'rgba(0,0,0,0.54)',
            }}
          >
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
        )}
        <span>网络连接失败</span>
        <button
          type="button"
          onClick={this.retry}
          style={{
            padding: `${u(8)} ${u(28)}`,
            border: '1px solid #fe353d',
            borderRadius: u(20),
            background: '#fff',
            color: '#fe353d',
            fontSize: u(15),
          }}
        >
          重试
        </button>
      </div>
    );
  }
}
