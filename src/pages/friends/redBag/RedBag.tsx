/*
 * Holds the greeting and amount of a single packet and hands `RedBagFormPage` the rows, the total
 * and the send step. The amount is kept in its two-decimal form, so the total on screen and the
 * posted price are the same text.
 */
import { useState, type ReactNode } from 'react';
import { request } from '../../../net/request';
import {
  AmountRow,
  DEFAULT_GREETING,
  GreetingRow,
  hasAmount,
  packetFields,
  RedBagFormPage,
} from './RedBagForm';
import { twoDecimals } from './redBagMoney';

/** Sends one red packet to the peer of a one-to-one conversation. */
export default function RedBag({ friendId }: { friendId: string }): ReactNode {
  const [greeting, setGreeting] = useState(DEFAULT_GREETING);
  // Matches what `twoDecimals` gives for an empty field, and `hasAmount` counts it as no amount.
  // Typing "0.0" also becomes "0.00" and is refused here.
  const [amount, setAmount] = useState('0.00');

  const send_redbag = () =>
    request('send_msg', packetFields({ type: '0', typeId: friendId }, '1', greeting, amount));

  return (
    <RedBagFormPage
      total={amount}
      rows={
        <>
          <AmountRow onText={(typed) => setAmount(twoDecimals(typed))} />
          <GreetingRow onText={setGreeting} />
        </>
      }
      onSend={() => (hasAmount(amount) ? send_redbag() : null)}
    />
  );
}
