/*
 * Renders the settings rows and runs the action behind them. The avatar and nickname rows share
 * one pattern: collect input, post it, toast the server's message, and on a good reply have the
 * user model fetch the record again. The page therefore never patches the avatar or nickname
 * itself; both are drawn from the user model. The mute switch works locally instead, with page
 * state mirroring a value kept by `soundSetting`. Refs hold what must outlive a render without
 * causing one: the typed nickname and a running timer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../app/config';
import { isOk, text, textOf } from '../../../lib/text';
import { userModel, useUserModel } from '../../../models/user';
import { api } from '../../../net/api';
import { apiUrl } from '../../../net/global';
import { pickImage } from '../../../platform/imagePicker';
import { soundSetting } from '../../../platform/soundSetting';
import { lazyPage, pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { Alert } from '../../../views/alert';
import { showLoading } from '../../../views/loading';
import { Toast } from '../../../views/toast';
import { storedAddress, uploadImage } from '../../../views/uploadImage';
import { NicknameField } from './NicknameField';
import { Picture } from '../../../toolkit/Picture';
import './SettingsPage.css';

const ResetPwd = lazyPage(() => import('../../auth/ResetPwd'));

function Arrow({ color }: { color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(16), height: u(16) }} aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Avatar, nickname, payment password, cache, version and the message-sound switch. */
export default function SettingsPage(): ReactNode {
  const navigator = useNavigator();
  const { user } = useUserModel();
  // Lives as long as the page, so a reopened rename dialog shows what was typed last.
  const nicknameText = useRef('');
  // Stays off until the stored setting has been read, so the switch may flip shortly after the
  // first frame.
  const [doNotDisturb, setDoNotDisturb] = useState(false);
  // Handle of the running timer, or null when none is pending; the effect's cleanup needs it to
  // cancel the timer.
  const cacheTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    // The read may finish after the page is gone; `live` then keeps it from setting state.
    void soundSetting.read().then((value) => {
      // Nothing stored counts as sounds on. So null and 'play' leave the switch off, while 'stop',
      // or any other stored value, turns it on.
      if (live) setDoNotDisturb(value !== null && value !== 'play');
    });
    return () => {
      live = false;
      if (cacheTimer.current !== null) clearTimeout(cacheTimer.current);
    };
  }, []);

  // Runs pick, upload and post strictly in that order, since the post needs the address the upload
  // yields. Leaving the picker without a picture ends it with no message.
  const getImage = async () => {
    const picture = await pickImage();
    if (!picture) return;
    let address: string | null = null;
    try {
      address = storedAddress(await uploadImage.upLoadImage([picture]));
    } catch (error) {
      // A failed upload is only logged here; `address` is still null, so the check below ends the
      // method with a toast.
      console.log(String(error));
    }
    console.log('-'.repeat(69));
    // Without a stored address the avatar would be overwritten with nothing.
    if (address === null) {
      void Toast.toast('头像上传失败,请重试');
      return;
    }
    void api.post(apiUrl.get('changeUserAvatar'), { avatar: address }, (reply) => {
      void Toast.toast(textOf(reply, 'msg'));
      // The avatar row shows the model's record, so it needs this reload to pick up the new
      // address.
      if (isOk(reply)) void userModel().getUserInfo();
    });
  };

  const changeName = () => {
    Alert.alert(navigator, {
      title: '修改昵称',
      confirmText: '修改',
      content: (
        <NicknameField initial={nicknameText.current} onChange={(value) => (nicknameText.current = value)} />
      ),
      // The dialog closes only through the explicit call below, so a refused name leaves it open
      // for correction.
      onConfirm: (dialog) => {
        const name = nicknameText.current;
        // Accepts 1 to 20 UTF-16 units: a name of 20 plain letters passes and 21 are refused,
        // while an emoji outside the basic plane counts as two. Spaces count too, as nothing is
        // trimmed.
        if (name.length > 20 || name.length < 1) {
          void Toast.toast('昵称格式有误');
          return;
        }
        // Closed before the request goes out, so the outcome reaches the user as a toast over the
        // page.
        dialog.close();
        void api.post(apiUrl.get('changeUserName'), { new_nickname: name }, (reply) => {
          if (isOk(reply)) void userModel().getUserInfo();
          void Toast.toast(textOf(reply, 'msg'));
        });
      },
    });
  };

  // `on` means do not disturb, the reverse of sound: true stores 'stop', false stores 'play'. The
  // mapping must stay in step with the test in the effect above. The switch moves at once, without
  // waiting for the write.
  const switchSounds = (on: boolean) => {
    void soundSetting.write(on ? 'stop' : 'play');
    setDoNotDisturb(on);
  };

  const clearCache = () => {
    showLoading(navigator, (close) => {
      cacheTimer.current = setTimeout(() => {
        // Cleared once fired, so the cleanup sees a handle only while the timer is pending.
        cacheTimer.current = null;
        void Toast.toast('清除成功');
        close();
      }, 1500);
    });
  };

  // Shared by the rows; the avatar row spreads it first and then sets its own `minHeight`, which
  // wins because it comes later.
  const row = { minHeight: u(56), padding: `0 ${u(16)}`, fontSize: u(15) };
  return (
    <Scaffold title="设置" background="#fff" appBarStyle={{ boxShadow: 'none' }}>
      <div className="settings-row" style={{ ...row, minHeight: u(90) }}>
        <span>更换头像</span>
        <Picture
          className="settings-avatar"
          data-testid="settings-avatar"
          src={text(user.avatar)}
          alt="头像"
          style={{ width: u(70), height: u(70), borderRadius: u(5) }}
          onClick={() => void getImage()}
        />
      </div>
      <button type="button" className="settings-row" style={row} onClick={changeName}>
        <span>昵称(点击修改)</span>
        <span className="settings-value" data-testid="settings-nickname">
          {text(user.nickname)}
          <Arrow color="rgba(0,0,0,0.45)" />
        </span>
      </button>
      <button
        type="button"
        className="settings-row"
        style={row}
        onClick={() => void navigator.push(pageRoute(<ResetPwd passwordKind="1" />))}
      >
        <span>设置安全密码</span>
        <Arrow color="#999" />
      </button>
      <button type="button" className="settings-row" style={row} onClick={clearCache}>
        <span>清除缓存</span>
        <Arrow color="#999" />
      </button>
      <div className="settings-row" style={row}>
        <span>版本号</span>
        <span style={{ color: '#999' }} data-testid="version">
          {settings.version}
        </span>
      </div>
      <div className="settings-row" style={row}>
        <span>消息免打扰</span>
        <button
          type="button"
          role="switch"
          aria-checked={doNotDisturb}
          aria-label="消息免打扰"
          className={`settings-switch ${doNotDisturb ? 'on' : ''}`}
          style={{ width: u(51), height: u(31) }}
          onClick={() => switchSounds(!doNotDisturb)}
        >
          <i style={{ width: u(27), height: u(27) }} />
        </button>
      </div>
    </Scaffold>
  );
}
