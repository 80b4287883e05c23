import type { ReactNode } from 'react';
import { TitleRow } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { Picture } from '../../../toolkit/Picture';
import './redBag.css';

/** A gold line below the amount, at most three lines long. */
export function GoldLine({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      className="redbag-gold-line"
      data-testid={testId}
      style={{ fontSize: u(15), margin: `${u(8)} ${u(30)} 0` }}
    >
      {children}
    </div>
  );
}

/** "￥" and an amount, large and gold. */
export function GoldAmount({ amount }: { amount: string }): ReactNode {
  return (
    <div
      className="redbag-gold-amount"
      data-testid="redbag-amount"
      style={{ fontSize: u(60), marginTop: u(10) }}
    >
      ￥{amount}
    </div>
  );
}

/**
 * The look of a packet's details: the red band with its curved lower edge and the back arrow,
 * the sender's round avatar across its edge, the nickname, then the page's own lines.
 */
export function RedBagDetailFrame({
  avatar,
  nickname,
  children,
}: {
  avatar: string;
  nickname: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="redbag-detail">
      <div className="redbag-band" style={{ height: u(150) }}>
        <div className="redbag-band-curve" />
        <TitleRow title="" style={{ position: 'relative' }} />
      </div>
      <Picture
        className="redbag-detail-avatar"
        src={avatar}
        alt=""
        style={{ width: u(80), height: u(80), marginTop: u(-40) }}
      />
      <div className="redbag-detail-name" style={{ fontSize: u(16), margin: `${u(10)} ${u(30)} 0` }}>
        {nickname}
      </div>
      {children}
    </div>
  );
}
