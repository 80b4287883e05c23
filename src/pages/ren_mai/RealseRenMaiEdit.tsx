/*
 * Collects the contact's texts, a QR picture, a price and a count, then publishes them as a
 * listing. Submitting runs in a fixed order: check the fields, cover the page with a waiting
 * overlay, upload the picture, then send the listing with the uploaded address. The total and the
 * charge are worked out on each draw from the typed values and the user record. Success closes the
 * form with a result that the class chooser waits for.
 */
import { useState, type ReactNode } from 'react';
import { filterDigits, filterMoney } from '../../lib/allowFilter';
import { textOf } from '../../lib/text';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { popRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { ShowAwaitDialog } from '../../views/showAwaitDialog';
import { Toast } from '../../views/toast';
import { openRechargeDialog } from '../wallet/RechargeDialog';
import { ContactRows, FormRow, QR_PLACEHOLDER, QrPictureField, SubmitButton } from './ListingFormRows';
import { uploadPicked, usePickedPicture } from './pickedPicture';
import { chargePercent, isWeChatClass, PUBLISHED, totalMoney, UPLOAD_FAILED } from './publishForm';

export interface RealseRenMaiEditProps {
  classId: string;
  className: string;
  /** Shown in the hints only: the server decides what it accepts. */
  minPrice: string;
  /**
   * Text put into the hint as it is; `check` does not compare the typed count with it.
   */
  minPersonNum: string;
}

/** The form that publishes a paid contact listing of one class. */
export default function RealseRenMaiEdit({
  classId,
  className,
  minPrice,
  minPersonNum,
}: RealseRenMaiEditProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { user } = useUserModel();
  // `picture` is what gets uploaded, while `preview` is only the image source shown in the form,
  // with a placeholder until there is one.
  const { picture, preview, pick } = usePickedPicture();
  const [name, setName] = useState('');
  // A WeChat contact has no number of its own: the class name stands in for it.
  const [number, setNumber] = useState(() => (isWeChatClass(className) ? className : ''));
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [count, setCount] = useState('');

  // Read afresh on every draw, so both lines follow the user record when it arrives.
  const rate = textOf(user, 'level_info', 'contacts_charge');
  // For display only and not sent with the listing. With price 1.5, count 10 and rate 0.1 it gives
  // 16.50; without a rate it gives 0.00.
  const total = totalMoney(price, count, rate);

  // Returns the message for the first gap in the order of the form, or null when nothing is
  // missing. It tests for emptiness only, so a name made of spaces or a price below the hinted
  // minimum goes through.
  const check = (): string | null => {
    if (!picture) return `请上传${className}二维码`;
    if (name === '') return `请输入${className}昵称`;
    if (number === '') return `请输入${className}号`;
    if (description === '') return `请输入${className}简介`;
    if (price === '') return '请添加单价';
    if (count === '') return '请添加数量';
    return null;
  };

  const create_contacts = async () => {
    const refusal = check();
    // A null refusal already implies a picture; testing it again lets TypeScript treat `picture`
    // as present for the upload below.
    if (refusal !== null || !picture) {
      void Toast.toast(refusal);
      return;
    }
    // Kept in a variable because the overlay is later removed by this exact route, not by popping
    // whatever is on top.
    const overlay = popRoute(<ShowAwaitDialog />);
    // Not awaited: the push settles only when the overlay closes, and that happens further down in
    // this same function.
    void navigator.push(overlay);
    // These values and the picture belong to the draw whose button was tapped, so a change during
    // the upload does not alter what is sent.
    const fields = { name, number, description, person_num: count, price };
    const address = await uploadPicked(picture);
    // Without an address no listing is created; the typed values stay in place for another try.
    if (address === null) {
      navigator.removeRoute(overlay);
      void Toast.toast(UPLOAD_FAILED);
      return;
    }
    const reply = await request('create_contacts', { ...fields, qr_image: address, class_id: classId });
    // Taken down before the reply is looked at, so every outcome below, a null reply included,
    // leaves the form uncovered.
    navigator.removeRoute(overlay);
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    // Tested before the success code: a reply asking for payment opens the recharge dialog and
    // leaves this form in place with its values.
    if (textOf(reply, 'data') === 'pay') {
      openRechargeDialog(navigator);
    } else if (textOf(reply, 'code') === '1') {
      // The chooser beneath closes on this result; nothing else is touched.
      navigator.removeRoute(route, PUBLISHED);
    }
  };

  return (
    <Scaffold
      title={<span style={{ fontSize: u(16), fontWeight: 'bold', color: '#333' }}>发布人脉</span>}
      background="#fff"
    >
      <div className="renmai-form">
        <ContactRows
          className={className}
          name={name}
          number={number}
          description={description}
          onName={setName}
          onNumber={setNumber}
          onDescription={setDescription}
        />
        <QrPictureField className={className} src={preview ?? QR_PLACEHOLDER} onPick={() => void pick()} />
        <div style={{ height: u(20) }} />
        <FormRow
          label="添加单价"
          hint={`设置单个添加价格，至少${minPrice}元`}
          value={price}
          onChange={setPrice}
          filter={filterMoney}
          unit="元"
        />
        <FormRow
          label="添加数量"
          hint={`设置添加数量（至少${minPersonNum}个）`}
          value={count}
          onChange={setCount}
          filter={filterDigits}
          unit="个"
        />
        <div className="renmai-sum" style={{ marginTop: u(20), fontSize: u(14) }} data-testid="total">
          <span style={{ color: '#333' }}>合计：</span>
          <span style={{ color: '#FE353D', fontWeight: 'bold' }}>{total}元</span>
        </div>
        <div className="renmai-charge" style={{ marginTop: u(10), fontSize: u(14) }} data-testid="charge">
          <svg viewBox="0 0 24 24" style={{ width: u(20), height: u(20) }} aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(0,0,0,0.38)" strokeWidth="2" />
            <path
              d="M9.4 9.6a2.6 2.6 0 1 1 3.9 2.3c-.8.5-1.3 1-1.3 2.1"
              fill="none"
              stroke="rgba(0,0,0,0.38)"
              strokeWidth="2"
              strokeLinecap="round"
            />
            <circle cx="12" cy="17.2" r="1.2" fill="rgba(0,0,0,0.38)" />
          </svg>
          <span style={{ color: 'rgba(0,0,0,0.45)', marginLeft: u(4) }}>服务费{chargePercent(rate)}%</span>
        </div>
        <SubmitButton label="确认发布" onClick={() => void create_contacts()} />
      </div>
    </Scaffold>
  );
}
