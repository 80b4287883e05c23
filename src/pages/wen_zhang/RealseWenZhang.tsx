/*
 * Collects an article's thumbnails and class, then creates or edits the article on the server.
 * Thumbnails are a mutable list of picked files and uploaded addresses, shared with the caller if
 * it passed one, so each change needs an explicit redraw. Submitting runs in a fixed order: check
 * the input, show the waiting overlay, upload the files that are left, send the fields, remove the
 * overlay, act on the reply. An accepted article closes this form and the editor route; a failed
 * upload or a refusal leaves the form open with its list intact.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { isOk, listOf, rowsOf, text, textOf, textOrEmpty, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { pickImage } from '../../platform/imagePicker';
import { popRoute, useNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { ShowAwaitDialog } from '../../views/showAwaitDialog';
import { Toast } from '../../views/toast';
import { uploadPicked } from '../ren_mai/pickedPicture';
import { openRechargeDialog } from '../wallet/RechargeDialog';
import {
  ABSENT,
  ARTICLE_PUBLISHED,
  classGridHeight,
  NO_CLASSES,
  preselectedClass,
  THUMBNAIL_UPLOAD_FAILED,
  type Thumbnail,
} from './publishArticle';
import { ThumbnailGrid } from './ThumbnailGrid';
import { useMountedRef } from '../../toolkit/mountedRef';
import './publish.css';

export interface RealseWenZhangProps {
  title: string;
  content: string;
  /** The edited article's pictures: this very list becomes the form's thumbnails. */
  picAlbum?: Thumbnail[];
  /** "null" when there is none. */
  classId: string;
  /** "null" for a new article. */
  projectId: string;
  /** The editor beneath, which a successful publish closes with this form. */
  editorRoute?: Route;
}

const DEEP_ORANGE = '#FF5722';

/** The second step of writing an article: thumbnails, the class, the rules, and submitting. */
export default function RealseWenZhang({
  title,
  content,
  picAlbum,
  classId,
  projectId,
  editorRoute,
}: RealseWenZhangProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { user, setting } = useUserModel();
  // The caller's own list when it gives one: what changes here stays with the article.
  const [thumbnails] = useState<Thumbnail[]>(() => picAlbum ?? []);
  // The thumbnail list is changed in place and keeps its identity, so React sees no change by
  // itself; raising this counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [classes, setClasses] = useState<JsonMap[]>([]);
  // An index into `classes`, not a class id; the id is looked up at submission.
  const [selected, setSelected] = useState(0);
  const submitting = useRef(false);
  const live = useMountedRef();

  useEffect(() => {
    const project_class = async () => {
      const reply = await request('true_project_class');
      // After a failed load the class list stays empty: the grid isn't drawn, and submitting stops
      // at the `NO_CLASSES` message.
      if (!live.current || reply === null || !isOk(reply)) return;
      const loaded = rowsOf(reply, 'data');
      setClasses(loaded);
      setSelected(preselectedClass(loaded, classId));
    };
    void project_class();
  }, [classId, live]);

  // Without an index the picture is appended; with one it replaces the entry there. Picking may
  // outlast the form, hence the `live` check before the list is touched.
  const getImages = async (index?: number) => {
    const picked = await pickImage();
    if (!picked || !live.current) return;
    if (index === undefined) thumbnails.push(picked);
    else thumbnails.splice(index, 1, picked);
    redraw();
  };

  const deleteImages = (index: number) => {
    thumbnails.splice(index, 1);
    redraw();
  };

  /** Uploads the pictures still local, one at a time in order; false when one gave no address. */
  const uploadThumbnails = async (): Promise<boolean> => {
    // The search restarts after each upload because the list may have changed meanwhile. With
    // [address, file A, file B], A is uploaded, then B; if B fails, the list holds A's new
    // address, and the next attempt starts at B.
    for (;;) {
      const file = thumbnails.find((entry): entry is File => typeof entry !== 'string');
      if (file === undefined) return true;
      const address = await uploadPicked(file);
      if (address === null) return false;
      // Written back where the picture is now, so it is never uploaded again.
      const at = thumbnails.indexOf(file);
      // The index is -1 if the picture was removed or replaced during its upload; its address is
      // then dropped and the loop goes on with what the list holds now.
      if (at >= 0) thumbnails[at] = address;
      if (live.current) redraw();
    }
  };

  const create_project = async () => {
    // One submission at a time, also after the overlay was dismissed.
    if (submitting.current) return;
    if (thumbnails.length === 0) {
      void Toast.toast('请上传图片');
      return;
    }
    // Undefined when no classes were loaded, as index 0 of an empty list has no entry.
    const chosen = classes[selected];
    if (chosen === undefined) {
      void Toast.toast(NO_CLASSES);
      return;
    }
    // Set before the first await, so a second press can't get past the check above while uploads
    // or the request are running.
    submitting.current = true;
    const overlay = popRoute(<ShowAwaitDialog />);
    void navigator.push(overlay);
    try {
      if (!(await uploadThumbnails())) {
        navigator.removeRoute(overlay);
        void Toast.toast(THUMBNAIL_UPLOAD_FAILED);
        return;
      }
      // Built only after the uploads, when the entries are addresses: two thumbnails "a" and "b"
      // are sent as "a,b", in the order shown.
      const fields = {
        title,
        content,
        class_id: textOf(chosen, 'id'),
        pic_images: thumbnails.map((entry) => text(entry)).join(','),
      };
      const creating = projectId === ABSENT;
      const reply = creating
        ? await request('create_project', fields)
        : await request('edit_project', { ...fields, project_id: projectId });
      // The overlay goes before the reply is looked at, so each outcome below, a null reply
      // included, leaves the form uncovered.
      navigator.removeRoute(overlay);
      if (reply === null) return;
      void Toast.toast(textOf(reply, 'msg'));
      // Tested ahead of `isOk`, so a new article answered with "pay" keeps the form open whatever
      // its status. Edits skip this branch.
      if (creating && textOf(reply, 'data') === 'pay') {
        // The form may have been left while the request ran; the recharge dialog opens only if its
        // route is still there.
        if (navigator.contains(route)) openRechargeDialog(navigator);
      } else if (isOk(reply)) {
        // Exactly this form and the editor beneath it, whatever lies above or below them.
        if (editorRoute) navigator.removeRoute(editorRoute);
        navigator.removeRoute(route, ARTICLE_PUBLISHED);
      }
    } finally {
      // Covers the early returns and thrown errors, so the button works again after a failed
      // attempt.
      submitting.current = false;
    }
  };

  const rules = listOf(setting, 'project_rule').map((line) => text(line));

  return (
    <Scaffold title={<span style={{ fontWeight: 600 }}>发布文章</span>} background="#fff">
      <div className="publish-form" style={{ padding: `${u(15)} ${u(23)} ${u(30)}` }}>
        <ThumbnailGrid
          thumbnails={thumbnails}
          onPick={(index) => void getImages(index)}
          onRemove={deleteImages}
        />
        <h2 className="publish-heading" style={{ fontSize: u(15), margin: `${u(25)} 0 ${u(20)}` }}>
          选择分类
        </h2>
        {classes.length > 0 && (
          <div
            className="class-grid"
            data-testid="class-grid"
            style={{
              height: u(classGridHeight(classes.length)),
              width: u(375 - 46),
              columnGap: u(14),
              rowGap: u(26),
            }}
          >
            {classes.map((c, i) => (
              <button
                key={i}
                type="button"
                className="class-cell"
                aria-pressed={i === selected}
                onClick={() => setSelected(i)}
                style={{
                  fontSize: u(13),
                  borderRadius: u(33),
                  borderColor: i === selected ? '#FE353D' : '#CCCCCC',
                  color: i === selected ? colors.accent : 'rgba(0, 0, 0, 0.87)',
                }}
              >
                {textOf(c, 'name')}
              </button>
            ))}
          </div>
        )}
        <div data-testid="publish-rules" style={{ marginTop: u(50) }}>
          {rules.map((line, i) => (
            <div key={i} style={{ fontSize: u(14), color: DEEP_ORANGE }}>
              {line}
            </div>
          ))}
        </div>
        <button
          type="button"
          className="publish-submit"
          onClick={() => void create_project()}
          style={{ marginTop: u(80), height: u(45), borderRadius: u(10), fontSize: u(16) }}
        >
          {textOrEmpty(user.create_project_btn_text)}
        </button>
      </div>
    </Scaffold>
  );
}
