/*
 * Edits the details of one Alipay withdrawal account and saves them under the address type '4'.
 * The entry passed in is unpacked once into initial values, after which the fields live in local
 * state. The picture is either an address already stored or a newly picked file; a file is
 * previewed through an object URL and uploaded only on saving. Saving checks the fields, opens the
 * busy overlay, uploads if needed, sends the request and removes the page when the reply is good.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, textOf, textOrEmpty } from '../../lib/text';
import { colors } from '../../models/app';
import { api } from '../../net/api';
import { request } from '../../net/request';
import { pickImage } from '../../platform/imagePicker';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { showLoading } from '../../views/loading';
import { Toast } from '../../views/toast';
import { storedAddress, uploadImage } from '../../views/uploadImage';
import { Picture } from '../../toolkit/Picture';

/** The receiving-code picture: none yet, the stored picture's URL, or a file just picked. */
type CodePicture = null | string | File;

/** The Alipay account withdrawals are paid to: true name, account and receiving QR code. */
export default function AddAlipay({ alipay }: { alipay?: unknown }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // An entry without a map of details is treated as no entry at all.
  const [initial] = useState(() => {
    // The entry is an envelope whose details sit under its own data key, so both levels must be
    // maps before any field is read. The state initialiser runs on mount only, so a later change
    // of the prop does not overwrite what the user has typed.
    const data = isJsonMap(alipay) ? alipay.data : undefined;
    if (!isJsonMap(data)) return { id: '', name: '', account: '', code: null as CodePicture };
    api.log(alipay);
    // A key the entry lacks is an empty field, never the text "null": the checks then refuse
    // to save it as the withdrawal destination, and a missing picture shows the add picture.
    const code = textOrEmpty(data.qr_code);
    // An empty qr_code becomes null because null is the one value the save check treats as "no
    // picture".
    return {
      id: textOrEmpty(data.id),
      name: textOrEmpty(data.true_name),
      account: textOrEmpty(data.account),
      code: code === '' ? null : (code as CodePicture),
    };
  });
  const [name, setName] = useState(initial.name);
  const [account, setAccount] = useState(initial.account);
  const [codePicture, setCodePicture] = useState<CodePicture>(initial.code);
  // Sent back unchanged on saving. It is the empty string when the form was opened without an
  // entry.
  const addrId = initial.id;

  // The object URL of a picked file, held in state because it is created in the effect below and
  // not during rendering.
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another
  // picture replaces this one and when the page unmounts, so each URL made here is released once.
  useEffect(() => {
    // A stored address or no picture needs no object URL. The returned call yields undefined, so
    // React gets no cleanup for this case.
    if (!(codePicture instanceof File)) return setFileUrl(null);
    const url = URL.createObjectURL(codePicture);
    setFileUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [codePicture]);
  // Right after the first pick fileUrl is still null, so the add picture stays for that render
  // until the effect has set the URL.
  const preview = codePicture instanceof File ? fileUrl : codePicture;

  const getImage = async () => {
    const file = await pickImage();
    // Without a file from the picker, the picture chosen before stays.
    if (file) setCodePicture(file);
  };

  // Checks run in the order of the form and stop at the first empty field, so one toast is shown
  // at a time. Only the exact empty string is refused: a name of one blank passes.
  const setMyAddr = () => {
    // The form is checked before the busy overlay opens, so a refusal needs nothing closed.
    if (name === '') return void Toast.toast('请输入姓名');
    if (account === '') return void Toast.toast('请输入支付宝账号');
    if (codePicture === null) return void Toast.toast('请选择支付宝收款码');
    // A const copy keeps the type narrowed to string or File inside the callbacks, and fixes which
    // picture this save uses.
    const picture = codePicture;
    showLoading(navigator, (close) => {
      void (async () => {
        let code: string | null;
        // Only a newly picked file is uploaded. A string is the address the entry came with and
        // goes back as it is, so changing just the name uploads nothing.
        if (picture instanceof File) {
          try {
            code = storedAddress(await uploadImage.upLoadImage([picture]));
          } catch {
            code = null;
          }
          // A thrown upload error and an answer without a stored address both end here. The save
          // request is not sent, and the form stays open with its values for another try.
          if (code === null) {
            close();
            void Toast.toast('收款码上传失败，请重试');
            return;
          }
        } else {
          code = picture;
        }
        const reply = await request('set_my_addr', {
          id: addrId,
          addr_type: '4',
          true_name: name,
          account,
          code,
        });
        // Closed before the reply is looked at, so the overlay goes away for a null reply, a
        // refusal and a success alike.
        close();
        if (reply === null) return;
        void Toast.toast(textOf(reply, 'msg'));
        // Only a good reply leaves the page. After a refusal the message is shown and the fields
        // remain editable.
        if (isOk(reply)) navigator.removeRoute(route);
      })();
    });
  };

  const row = (label: string, value: string, set: (v: string) => void, hint: string) => (
    <label style={{ display: 'flex', alignItems: 'center', height: u(50), borderBottom: '1px solid #eee' }}>
      <span style={{ width: u(80), color: colors.text, fontSize: u(15) }}>{label}</span>
      <input
        value={value}
        onChange={(e) => set(e.target.value)}
        placeholder={hint}
        aria-label={label}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          fontSize: u(15),
          background: 'transparent',
        }}
      />
    </label>
  );

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F5F5' }}>
      <div style={{ position: 'relative', height: u(160), background: colors.accent }}>
        <Picture
          src="assets/shop/bg.png"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <TitleRow title="支付宝提现资料" fontWeight={600} />
      </div>
      <div
        style={{
          position: 'relative',
          margin: `${u(-90)} ${u(15)} ${u(30)}`,
          background: '#fff',
          borderRadius: u(10),
          boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
          padding: u(15),
        }}
      >
        <div style={{ color: colors.accent, fontSize: u(15) }}>· 信息填写</div>
        {row('真实姓名', name, setName, '请输入真实姓名（必填）')}
        {row('支付宝号', account, setAccount, '请输入支付宝号（必填）')}
        <div style={{ color: colors.accent, fontSize: u(15), marginTop: u(18) }}>· 上传支付宝收款码</div>
        <button
          type="button"
          aria-label="选择收款码"
          onClick={() => void getImage()}
          style={{
            display: 'block',
            width: u(120),
            height: u(120),
            marginTop: u(12),
            padding: 0,
            border: 0,
            borderRadius: u(6),
            background: '#F5F5F5',
            overflow: 'hidden',
          }}
        >
          <Picture
            data-testid="code-picture"
            src={preview ?? 'assets/task/add_code.png'}
            alt=""
            style={
              preview
                ? { width: '100%', height: '100%', objectFit: 'cover' }
                : { width: u(50), height: u(50) }
            }
          />
        </button>
        <button
          type="button"
          onClick={setMyAddr}
          style={{
            display: 'block',
            width: '100%',
            height: u(44),
            marginTop: u(30),
            border: 0,
            borderRadius: u(22),
            background: colors.accent,
            color: '#fff',
            fontWeight: 600,
            fontSize: u(16),
          }}
        >
          立即添加
        </button>
      </div>
    </div>
  );
}
