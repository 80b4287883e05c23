import { Component, Fragment, type ReactNode } from 'react';
import { NetworkFailed } from '../../views/NetworkFailed';
import { BackArrow } from '../BackArrow';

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
          background: '#f5f5f5',
        }}
      >
        {onBack && (
          <div style={{ position: 'absolute', left: 0, top: 0, height: u(44) }}>
            <BackArrow onClick={onBack} />
          </div>
        )}
        <NetworkFailed onRetry={this.retry} />
      </div>
    );
  }
}
