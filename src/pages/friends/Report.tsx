/*
 * Collects a reason, a description and pictures, then sends them in two steps: the pictures are
 * uploaded first, and the address that comes back goes into the report request. The reasons are
 * loaded on mount and asked for again if a submit finds none. Everything typed or chosen stays in
 * state until an accepted reply closes the page, so a failed step can simply be repeated. Work
 * that finishes after the page has gone is dropped.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, listOf, textOf, type JsonMap } from '../../lib/text';
import { request } from '../../net/request';
import { pickImage } from '../../platform/imagePicker';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { storedAddress, uploadImage } from '../../views/uploadImage';
import { PictureCells } from './PictureCells';
import { useMountedRef } from '../../toolkit/mountedRef';
import './report.css';

const MAX_PICTURES = 3;

/** The report about a user: a reason from the server's list, a description and one to three pictures. */
export default function Report({ id }: { id: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [reasons, setReasons] = useState<JsonMap[]>([]);
  // An index into `reasons`, not a server id; the id is looked up when the report is submitted.
  const [selected, setSelected] = useState(0);
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<File[]>([]);
  // A ref changes at once, so a second tap is stopped even before the next render.
  const submitting = useRef(false);
  const alive = useMountedRef();

  const get_complain_class = useCallback(() => {
    void request('get_complain_class').then((reply) => {
      // A failed load leaves `reasons` empty, which hides the select and makes submit load again.
      if (!alive.current || reply === null || !isOk(reply)) return;
      // An entry that is not a map becomes an empty one instead of being dropped, so the list
      // keeps its length and order.
      setReasons(listOf(reply, 'data').map((r) => (isJsonMap(r) ? r : {})));
    });
  }, [alive]);

  useEffect(() => {
    get_complain_class();
  }, [get_complain_class]);

  // Without an index the picked file is appended; with one it replaces the picture at that place.
  // Backing out of the picker changes nothing.
  const getImage = async (idx?: number) => {
    const file = await pickImage();
    if (!file || !alive.current) return;
    // Works on the list as it stands when the picker returns. If it already holds three, the slice
    // drops the new file.
    setPictures((list) =>
      idx === undefined ? [...list, file].slice(0, MAX_PICTURES) : list.map((p, i) => (i === idx ? file : p)),
    );
  };

  // Two reasons may share a name: choosing either picks the first of them.
  const choose = (index: number) => {
    const name = textOf(reasons[index], 'name');
    // With names A, B, A, choosing index 2 selects 0, so the report carries the id of the first A.
    setSelected(reasons.findIndex((r) => textOf(r, 'name') === name));
  };

  const submit = async () => {
    if (submitting.current) return;
    // These checks come before the flag is set, so their early returns have nothing to release.
    // Only a completely empty description is refused; spaces pass.
    if (description === '') {
      void Toast.toast('举报描述信息不得为空');
      return;
    }
    if (pictures.length === 0) {
      void Toast.toast('请上传图片');
      return;
    }
    if (reasons.length === 0) {
      void Toast.toast('投诉原因加载中，请稍后再试');
      // Does not resume the submit: the user taps again once the reasons have arrived.
      get_complain_class();
      return;
    }
    submitting.current = true;
    try {
      // What the report says is fixed now; edits during the upload belong to a later one.
      const fields = {
        type: '0',
        type_id: id,
        content: description,
        class_id: textOf(reasons[selected], 'id'),
      };
      // A thrown upload error ends as null, the same as an upload that returned nothing, so the
      // single address check below covers both.
      let uploaded: unknown = null;
      try {
        uploaded = await uploadImage.upLoadImage([...pictures]);
      } catch {
        uploaded = null;
      }
      // Leaving the page during the upload abandons the report: the pictures may have been sent,
      // but the complaint request is not.
      if (!alive.current) return;
      // A report without its pictures is not sent: the form keeps everything for another try.
      const pic_images = storedAddress(uploaded);
      if (pic_images === null) {
        void Toast.toast('图片上传失败,请重试');
        return;
      }
      const reply = await request('chat_complain', { ...fields, pic_images });
      // No reply means no message and an unchanged form. The server's own message is shown for
      // accepted and refused reports alike, but only an accepted one closes the page.
      if (reply === null || !alive.current) return;
      void Toast.toast(textOf(reply, 'msg'));
      if (isOk(reply)) navigator.removeRoute(route);
    } finally {
      // Runs on every way out of the block, including the early returns, so a failed attempt does
      // not lock the button.
      submitting.current = false;
    }
  };

  return (
    <Scaffold title="举报投诉" bodyStyle={{ padding: `${u(10)} 0` }}>
      <section className="report-section report-reason" style={{ padding: u(15), fontSize: u(15) }}>
        <span>投诉原因</span>
        {reasons.length > 0 && (
          <select
            className="report-select"
            aria-label="投诉原因"
            value={selected}
            style={{ fontSize: u(14) }}
            onChange={(e) => choose(Number(e.target.value))}
          >
            {reasons.map((r, i) => (
              <option key={i} value={i}>
                {textOf(r, 'name')}
              </option>
            ))}
          </select>
        )}
      </section>
      <section className="report-section" style={{ padding: u(15), marginTop: u(10) }}>
        <div style={{ fontSize: u(15) }}>举报投诉内容描述</div>
        <textarea
          className="report-description"
          aria-label="举报投诉内容描述"
          rows={7}
          value={description}
          placeholder="请准确描述…"
          style={{ marginTop: u(10), fontSize: u(14) }}
          onChange={(e) => setDescription(e.target.value)}
        />
      </section>
      <section className="report-section" style={{ padding: u(15), marginTop: u(10) }}>
        <div style={{ fontSize: u(15) }}>上传图片</div>
        <PictureCells
          pictures={pictures}
          max={MAX_PICTURES}
          onAdd={() => void getImage()}
          onReplace={(i) => void getImage(i)}
        />
      </section>
      <button
        type="button"
        className="report-submit"
        style={{ margin: `${u(30)} ${u(15)}`, height: u(44), borderRadius: u(22), fontSize: u(16) }}
        onClick={() => void submit()}
      >
        提交
      </button>
    </Scaffold>
  );
}
