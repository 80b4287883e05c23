import { useState, type ReactNode } from 'react';
import { Toast } from '../../../views/toast';
import { DEFAULT_GREETING, FormRow, RedBagFormPage } from './RedBagForm';
import { filterRedBagAmount, isNoAmount, twoDecimals } from './redBagMoney';

/** Sends one red packet to the peer of a one-to-one conversation. */
export default function RedBag({ friendId }: { friendId: string }): ReactNode {
  const [greeting, setGreeting] = useState(DEFAULT_GREETING);
  const [amount, setAmount] = useState('0.00');

  const send_redbag = (): Record<string, string> => ({
    type_id: friendId,
    type: '0',
    content_type: '2',
    content: '红包',
    redbag_num: '1',
    regbag_title: greeting,
    regbag_price: amount,
  });

  return (
    <RedBagFormPage
      total={amount}
      rows={
        <>
          <FormRow
            label="单个金额"
            hint="填写单个红包金额"
            unit="元"
            filter={filterRedBagAmount}
            onText={(typed) => setAmount(twoDecimals(typed))}
          />
          <FormRow label="祝福" hint={DEFAULT_GREETING} align="left" onText={setGreeting} />
        </>
      }
      onSend={() => {
        if (isNoAmount(amount)) {
          void Toast.toast('请输入红包金额');
          return null;
        }
        return send_redbag();
      }}
    />
  );
}
