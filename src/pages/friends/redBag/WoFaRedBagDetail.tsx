import type { ReactNode } from 'react';
import type { WoFaRedBagDetailProps } from './redBagRoutes';
import { GoldAmount, GoldLine, RedBagDetailFrame } from './RedBagDetailFrame';

/** A one-to-one packet's details, from what its opener hands over; it asks the server nothing. */
export default function WoFaRedBagDetail({
  avatar,
  nickname,
  price,
  title,
  statusText,
}: WoFaRedBagDetailProps): ReactNode {
  return (
    <RedBagDetailFrame avatar={avatar} nickname={nickname}>
      <GoldAmount amount={price} />
      <GoldLine>{title}</GoldLine>
      <GoldLine testId="redbag-status">{statusText}</GoldLine>
    </RedBagDetailFrame>
  );
}
