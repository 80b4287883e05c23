import { useState, type ReactNode } from 'react';
import { request } from '../../../net/request';
import { filterWholeNumber } from '../../../lib/allowFilter';
import { Toast } from '../../../views/toast';
import {
  AmountRow,
  DEFAULT_GREETING,
  FormRow,
  GreetingRow,
  hasAmount,
  packetFields,
  RedBagFormPage,
} from './RedBagForm';
import { groupTotal } from './redBagMoney';

/** Sends a red packet of several equal shares to a group; the amount typed is one share. */
export default function GroupRedBag({ groupId }: { groupId: string }): ReactNode {
  const [greeting, setGreeting] = useState(DEFAULT_GREETING);
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  const total = groupTotal(amount, count);

  // The amount and the count go as typed; the server works out what the sender pays.
  const send_redbag = () =>
    request('send_msg', packetFields({ type: '1', typeId: groupId }, count, greeting, amount));

  return (
    <RedBagFormPage
      total={total}
      rows={
        <>
          <AmountRow onText={setAmount} />
          <FormRow
            label="红包个数"
            hint="填写红包个数"
            unit="个"
            filter={filterWholeNumber}
            onText={setCount}
          />
          <GreetingRow onText={setGreeting} />
        </>
      }
      onSend={() => {
        if (!hasAmount(amount)) return null;
        if (count === '') {
          void Toast.toast('请输入红包个数');
          return null;
        }
        return send_redbag();
      }}
    />
  );
}
