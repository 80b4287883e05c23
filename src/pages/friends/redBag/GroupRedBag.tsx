import { useState, type ReactNode } from 'react';
import { Toast } from '../../../views/toast';
import { DEFAULT_GREETING, FormRow, RedBagFormPage } from './RedBagForm';
import { filterCount, filterRedBagAmount, groupTotal, isNoAmount } from './redBagMoney';

/** Sends a red packet of several equal shares to a group; the amount typed is one share. */
export default function GroupRedBag({ groupId }: { groupId: string }): ReactNode {
  const [greeting, setGreeting] = useState(DEFAULT_GREETING);
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  const total = groupTotal(amount, count);

  const send_redbag = (): Record<string, string> => ({
    type_id: groupId,
    type: '1',
    content_type: '2',
    content: '红包',
    redbag_num: count,
    regbag_title: greeting,
    regbag_price: amount,
  });

  return (
    <RedBagFormPage
      total={total}
      rows={
        <>
          <FormRow
            label="单个金额"
            hint="填写单个红包金额"
            unit="元"
            filter={filterRedBagAmount}
            onText={setAmount}
          />
          <FormRow label="红包个数" hint="填写红包个数" unit="个" filter={filterCount} onText={setCount} />
          <FormRow label="祝福" hint={DEFAULT_GREETING} align="left" onText={setGreeting} />
        </>
      }
      onSend={() => {
        if (isNoAmount(amount)) {
          void Toast.toast('请输入红包金额');
          return null;
        }
        if (count === '') {
          void Toast.toast('请输入红包个数');
          return null;
        }
        return send_redbag();
      }}
    />
  );
}
