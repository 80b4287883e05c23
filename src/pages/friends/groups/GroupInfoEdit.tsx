/*
 * Edits a group's record in two ways at once. Texts, picture and class picks are copied into local
 * state on mount and leave the record alone, while the switches are flipped in the record itself
 * and need a forced render to show. Saving checks the texts, uploads a newly picked picture,
 * resolves the class picks against the loaded tree and then sends one request. The page removes
 * itself only after a good reply; on any other outcome it stays open with the edits intact.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { isOk, textOf, textOrEmpty, type JsonMap } from '../../../lib/text';
import { request } from '../../../net/request';
import { pickImage } from '../../../platform/imagePicker';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { Toast } from '../../../views/toast';
import { uploadPicked } from '../../ren_mai/pickedPicture';
import { chatRoomAsset } from '../chatRoomAssets';
import {
  groupAdministratorRoute,
  groupTabooRoute,
  preloadGroupAdministrator,
  preloadGroupTaboo,
} from '../friendRoutes';
import { Picture } from '../../../toolkit/Picture';
import { classIdOf, classLabelOf, type ClassPicks } from './groupClass';
import { showGroupClassPicker, useClassTree } from './GroupClassPicker';
import { editFields, flipSwitch, initialClassLabel, switchOf, type SwitchKey } from './groupEdit';
import { ClassRow, DescriptionAndNotice, FormRow, GradientButton, NameField, PriceField } from './GroupForm';
import { useMountedRef } from '../../../toolkit/mountedRef';

/**
 * Each key is the record field that is read and flipped, and also the row's React key and test id.
 * The hints describe the state "1", whatever the key's name suggests: disable_add_switch at "1" is
 * presented as members being able to add each other.
 */
const SWITCHES: readonly { label: string; key: SwitchKey; hint: string }[] = [
  { label: '全体禁言', key: 'disable_voice_switch', hint: '启用后，仅群主和管理员能够发言' },
  { label: '群内加好友', key: 'disable_add_switch', hint: '启用后，群内成员可以相互加好友' },
  { label: '进群审核', key: 'disable_sh_switch', hint: '启用后，新用户进群需要管理员审核确认' },
];

/** The avatar shown and saved: the record's picture address, or a picture just picked. */
type GroupAvatar = string | File;

/**
 * Gives an address that can be drawn for either kind of avatar. A string is returned as it is; a
 * File needs an object URL, which is made in an effect, so the first render after a first pick
 * still returns an empty string and the page draws no picture until the state update.
 */
function useAvatarPreview(avatar: GroupAvatar): string {
  const [fileUrl, setFileUrl] = useState('');
  useEffect(() => {
    if (typeof avatar === 'string') return;
    const url = URL.createObjectURL(avatar);
    setFileUrl(url);
    // An object URL keeps its file in memory until it is revoked, so this runs when another avatar
    // replaces the file and when the page unmounts.
    return () => URL.revokeObjectURL(url);
  }, [avatar]);
  return typeof avatar === 'string' ? avatar : fileUrl;
}

/**
 * A group's settings for its managers. It is given the group page's own record and writes the
 * switches into it; everything is sent in one request on "保存配置".
 */
export default function GroupInfoEdit({ groupMap }: { groupMap: JsonMap }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // React does not notice a change made inside groupMap, so raising this counter is what makes the
  // switches draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A text the record lacks is an empty field, never the text "null".
  const [name, setName] = useState(() => textOrEmpty(groupMap.name));
  const [price, setPrice] = useState(() => textOrEmpty(groupMap.join_price));
  const [notice, setNotice] = useState(() => textOrEmpty(groupMap.notice));
  const [description, setDescription] = useState(() => textOrEmpty(groupMap.description));
  // Still a string at save time means no new picture was picked, and the address goes back
  // unchanged without an upload.
  const [avatar, setAvatar] = useState<GroupAvatar>(() => textOrEmpty(groupMap.avatar_image));
  // Taken once on mount and shown until a class is confirmed.
  const [initialLabel] = useState(() => initialClassLabel(groupMap));
  const tree = useClassTree();
  /** Null until a complete class path has been confirmed. */
  const [picks, setPicks] = useState<ClassPicks | null>(null);
  const preview = useAvatarPreview(avatar);
  const alive = useMountedRef();

  // The picker can stay open for long, so the page may be gone when it resolves. Without a file
  // the current avatar stays.
  const getImage = async () => {
    const file = await pickImage();
    if (file && alive.current) setAvatar(file);
  };

  // The sheet works on the tree as it was at the tap. Closing it without a confirmed path resolves
  // to undefined, which keeps any earlier picks.
  const chooseClass = async () => {
    const confirmed = await showGroupClassPicker(navigator, tree);
    if (confirmed && alive.current) setPicks(confirmed);
  };

  const save = async () => {
    // The checks come before the upload, so a missing text costs no transfer, and the first empty
    // one decides the message. Only the exact empty string is refused. The price is not checked
    // because it is optional.
    if (name === '') return void Toast.toast('请输入群名称');
    if (description === '') return void Toast.toast('请输入群简介');
    if (notice === '') return void Toast.toast('请输入群公告');
    let avatarImage: string;
    if (typeof avatar === 'string') {
      avatarImage = avatar;
    } else {
      // Has to finish before the request is built, since the request carries the stored result and
      // not the file.
      const stored = await uploadPicked(avatar);
      // A failed upload sends nothing, so the group's picture is never wiped.
      if (stored === null) return void Toast.toast('群头像上传失败，请重试');
      avatarImage = stored;
    }
    // Picks are positions in the tree, so they are turned into an id with the same tree the picker
    // was given. Null means that no class was confirmed on this page.
    const classId = picks === null ? null : classIdOf(tree, picks);
    // The record is passed beside the local texts because the switch values live only there.
    const reply = await request(
      'chat_edit_group_info',
      editFields(groupMap, { name, price, notice, description }, avatarImage, classId),
    );
    // Without a reply there is no message to show, so the page just stays as it is. A reply that
    // is not a good one still gets its message shown below.
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    // By this page's own handle: a late reply to a second save closes nothing else.
    if (isOk(reply)) navigator.removeRoute(route);
  };

  // Until the tree has loaded the row shows no class, even if the record has one. After that the
  // record's label shows, and once picks such as [1, 0, 2] are confirmed, the label is worked out
  // from the tree along that path.
  const classLabel = tree.length === 0 ? null : picks === null ? initialLabel : classLabelOf(tree, picks);
  const id = textOrEmpty(groupMap.id);
  return (
    <Scaffold title="群管理" background="#f5f5f5">
      <div className="group-form" data-testid="group-info-edit">
        <div className="group-form-card" style={{ marginTop: u(10) }}>
          {textOf(groupMap, 'is_group_created') === 'T' && (
            <FormRow
              label="群管理员"
              onPointerDown={preloadGroupAdministrator}
              onClick={() => void navigator.push(groupAdministratorRoute(id))}
            />
          )}
          <FormRow
            label="指定用户禁言"
            onPointerDown={preloadGroupTaboo}
            onClick={() => void navigator.push(groupTabooRoute(id))}
          />
        </div>
        <div className="group-form-card" style={{ marginTop: u(10) }}>
          {SWITCHES.map(({ label, key, hint }) => {
            // Any value other than "1" is drawn as off.
            const on = switchOf(groupMap, key) === '1';
            return (
              <div
                key={key}
                className="group-form-row"
                data-testid={`switch-${key}`}
                style={{ minHeight: u(60), padding: `${u(8)} ${u(15)}`, gap: u(10) }}
              >
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
                  <span className="group-form-label" style={{ fontSize: u(15) }}>
                    {label}
                  </span>
                  <span className="group-switch-hint" style={{ fontSize: u(12) }}>
                    {hint}
                  </span>
                </span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={on}
                  aria-label={label}
                  className="group-switch"
                  onClick={() => {
                    // Changes only the record in memory; nothing is sent until the save button is
                    // tapped. The flip must come before the redraw, which reads the new value.
                    flipSwitch(groupMap, key);
                    redraw();
                  }}
                >
                  <Picture
                    src={chatRoomAsset(on ? 'sure.png' : 'notSure.png')}
                    alt=""
                    style={{ width: u(46), height: u(26), display: 'block' }}
                  />
                </button>
              </div>
            );
          })}
        </div>
        <div className="group-form-card" style={{ marginTop: u(10) }}>
          <FormRow label="群头像">
            <button
              type="button"
              className="group-form-picture"
              aria-label="更换群头像"
              style={{ width: u(60), height: u(60), borderRadius: u(6) }}
              onClick={() => void getImage()}
            >
              {preview !== '' && (
                <Picture
                  src={preview}
                  alt="群头像"
                  style={{
                    width: u(60),
                    height: u(60),
                    objectFit: 'cover',
                    borderRadius: u(6),
                    display: 'block',
                  }}
                />
              )}
            </button>
          </FormRow>
          <NameField value={name} onValue={setName} />
          <PriceField value={price} onValue={setPrice} />
          <ClassRow label={classLabel} onClick={() => void chooseClass()} />
        </div>
        <DescriptionAndNotice
          description={description}
          onDescription={setDescription}
          notice={notice}
          onNotice={setNotice}
        />
        <GradientButton label="保存配置" onClick={() => void save()} />
      </div>
    </Scaffold>
  );
}
