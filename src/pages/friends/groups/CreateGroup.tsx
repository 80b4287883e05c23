/*
 * Draws the form for a new group and sends it once each required part is filled in. The texts live
 * in local state, the picture comes from usePickedPicture, and the class choice is held as picks
 * that are read against the loaded class tree. Confirming runs the checks, uploads the picture and
 * then sends create_chat_group with the value the upload returned, so those steps cannot change
 * places. The page closes only on a good reply; after a refusal the form stays as it was filled
 * in.
 */
import { useState, type ReactNode } from 'react';
import { isOk, textOf } from '../../../lib/text';
import { request } from '../../../net/request';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { showLoading } from '../../../views/loading';
import { Toast } from '../../../views/toast';
import { uploadPicked, usePickedPicture } from '../../ren_mai/pickedPicture';
import { classIdOf, classLabelOf, FIRST_PATH, type ClassPicks } from './groupClass';
import { showGroupClassPicker, useClassTree } from './GroupClassPicker';
import { ClassRow, DescriptionAndNotice, FormRow, GradientButton, NameField, PriceField } from './GroupForm';
import { Picture } from '../../../toolkit/Picture';

function PlusSquare(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="#bbb" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A new group: picture, name, entry price, class, description and notice; "确认并创建" sends it. */
export default function CreateGroup(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { picture, preview, pick } = usePickedPicture();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [notice, setNotice] = useState('');
  const tree = useClassTree();
  // The picks start at FIRST_PATH, so a class can be settled without the picker ever being opened,
  // provided the tree yields an id for that path.
  const [picks, setPicks] = useState<ClassPicks>(FIRST_PATH);

  // A picker that ends without a confirmed choice leaves the former picks standing.
  const chooseClass = async () => {
    const confirmed = await showGroupClassPicker(navigator, tree);
    if (confirmed) setPicks(confirmed);
  };

  // The checks stop at the first failure, so one toast shows per tap. Texts are compared with ''
  // and not trimmed: a name of one space passes.
  const create = () => {
    // Typed text is checked as it stands; the price and the class are not the user's to leave out.
    if (name === '') return void Toast.toast('请输入群名称');
    if (picture === null) return void Toast.toast('请上传群头像');
    if (description === '') return void Toast.toast('请输入群简介');
    if (notice === '') return void Toast.toast('请输入群公告');
    const class_id = classIdOf(tree, picks);
    // Without a class on every level there is nothing to create the group in.
    if (class_id === null) return void Toast.toast('请选择群分类');
    // An empty price goes out as '0'; other text is sent as typed, so '' becomes '0' and '12'
    // stays '12'.
    const fields = { name, class_id, notice, join_price: price === '' ? '0' : price, description };
    // The loading layer hands over its own `close`. Both returns below come after a call to it,
    // and a new early return has to do the same or the layer stays up.
    showLoading(navigator, (close) => {
      void (async () => {
        const avatar_image = await uploadPicked(picture);
        if (avatar_image === null) {
          // No group is created without its picture; the form keeps everything for another try.
          close();
          void Toast.toast('群头像上传失败，请重试');
          return;
        }
        const reply = await request('create_chat_group', {
          name: fields.name,
          avatar_image,
          class_id: fields.class_id,
          notice: fields.notice,
          join_price: fields.join_price,
          description: fields.description,
        });
        close();
        // A null reply carries no message to show, so the task ends here with the form kept.
        if (reply === null) return;
        void Toast.toast(textOf(reply, 'msg'));
        // The page is removed by its own handle, so it is the one that goes even if another page
        // has come on top during the request.
        if (isOk(reply)) navigator.removeRoute(route);
      })();
    });
  };

  const side = u(70);
  return (
    <Scaffold title="创建群聊" background="#f5f5f5">
      <div className="group-form" data-testid="create-group">
        <div className="group-form-card" style={{ marginTop: u(10) }}>
          <FormRow label="群头像">
            <button
              type="button"
              className="group-form-picture"
              aria-label="选择群头像"
              style={{ width: side, height: side, borderRadius: u(6), display: 'grid', placeItems: 'center' }}
              onClick={() => void pick()}
            >
              {preview ? (
                <Picture
                  src={preview}
                  alt="群头像"
                  style={{ width: side, height: side, objectFit: 'cover', borderRadius: u(6) }}
                />
              ) : (
                <PlusSquare />
              )}
            </button>
          </FormRow>
          <NameField value={name} onValue={setName} />
          <PriceField value={price} onValue={setPrice} />
          <ClassRow
            label={tree.length > 0 ? classLabelOf(tree, picks) : null}
            onClick={() => void chooseClass()}
          />
        </div>
        <DescriptionAndNotice
          description={description}
          onDescription={setDescription}
          notice={notice}
          onNotice={setNotice}
        />
        <GradientButton label="确认并创建" onClick={create} />
      </div>
    </Scaffold>
  );
}
