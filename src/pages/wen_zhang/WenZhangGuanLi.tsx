/*
 * Lists the user's articles and carries out the actions offered on each row. No action edits the
 * rows itself: after a change the whole list is requested again through `my_projects`, which is
 * the only writer of the list state. Pin and push first open a package picker, whose chosen id
 * comes back to `promote` together with the article's id. Accepted pins, pushes and refreshes also
 * ask for the user's info again, and a pin or push answered with 'pay' leads to the recharge
 * dialog.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isOk, listOf, rowsOf, text, textOf, type JsonMap } from '../../lib/text';
import { userModel } from '../../models/user';
import { api } from '../../net/api';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import type { PagedList } from '../../toolkit/paging';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Alert, type DialogScope } from '../../views/alert';
import { Toast } from '../../views/toast';
import { endWhileEmpty } from '../ren_mai/endWhileEmpty';
import { buyDingTuiListRoute, preloadBuyDingTuiList } from '../tabs/buy_ding_tui_list/buyDingTuiListRoute';
import { openRechargeDialog } from '../wallet/RechargeDialog';
import { preloadRealseWenZhangEdit, realseWenZhangEditRoute } from './articleRoutes';
import { openAutoRefreshSheet } from './AutoRefreshSheet';
import { emptyAutoRefreshValues } from './autoRefresh';
import { ManagedArticleRow, type ManagedArticleActions } from './ManagedArticleRow';
import { useMountedRef } from '../../toolkit/mountedRef';
import './publish.css';

function HelpIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(22), height: u(22) }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path
        d="M9.3 9.4a2.8 2.8 0 1 1 4.2 2.4c-.9.5-1.5 1.1-1.5 2.2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.3" r="1.2" fill="#fff" />
    </svg>
  );
}

/** The author's own articles, all at once, with delete, pin, push, refreshes and editing. */
export default function WenZhangGuanLi(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [projectList, setProjectList] = useState<JsonMap[]>([]);
  // The sheet's values live here: every opening, for any article, starts from the last ones.
  const autoRefreshValues = useRef(emptyAutoRefreshValues());
  const live = useMountedRef();

  const my_projects = useCallback(async () => {
    const reply = await request('my_projects');
    // A null or refused reply leaves the rows as they were, so a failed reload does not blank the
    // list. A reply that comes after the page is gone is dropped.
    if (!live.current || reply === null || !isOk(reply)) return;
    // Overlapping loads each replace the list: the last reply to arrive wins.
    const loaded = rowsOf(reply, 'data');
    setProjectList(loaded);
    api.log({ sha: listOf(reply, 'data') });
  }, [live]);

  // Besides the first load, this fetches ahead the two pages a row can open, the package picker
  // and the editor, so that a tap on them has less to wait for.
  useEffect(() => {
    void my_projects();
    preloadBuyDingTuiList();
    preloadRealseWenZhangEdit();
  }, [my_projects]);

  const close = () => navigator.removeRoute(route);
  // Called after a reply has been awaited, by which time the user may have left. Without the check
  // the recharge dialog would open over some other page.
  const su_my_reward = () => {
    if (navigator.contains(route)) openRechargeDialog(navigator);
  };

  // Closes the confirmation only after the server has accepted. A null reply or a refusal returns
  // earlier and leaves the dialog untouched, so the user can confirm again or cancel.
  const delete_project = async (projectId: string, dialog: DialogScope) => {
    const reply = await request('delete_project', { project_id: projectId });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (!isOk(reply)) return;
    // Not awaited, so the confirmation closes at once and the row disappears when the new list
    // arrives.
    void my_projects();
    // Closes only this confirmation, and only while it is still shown.
    dialog.close();
  };

  /** A pin ("top_project") or a push ("tui_project") with the package chosen in the picker. */
  const promote = async (key: 'top_project' | 'tui_project', projectId: string, levelItemId: string) => {
    // `key` is itself the request name, which lets pin and push share the same fields and the same
    // handling of the reply.
    const reply = await request(key, { project_id: projectId, level_item_id: levelItemId });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) {
      // Both reloads start side by side and neither waits for the other, so the row and the user's
      // info may update in either order.
      void my_projects();
      void userModel().getUserInfo();
    } else if (textOf(reply, 'data') === 'pay') {
      // Reached only on a refusal, so nothing is reloaded. The promotion is not repeated after a
      // recharge; the user has to choose it again.
      su_my_reward();
    }
  };

  const shua_project = async (projectId: string) => {
    const reply = await request('shua_project', { project_id: projectId });
    if (reply === null) return;
    // A short balance gets the message only.
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) {
      void my_projects();
      void userModel().getUserInfo();
    }
  };

  // Passes the editor text values and a newly built picture array instead of the article itself,
  // so edits do not alter the row shown here. The row changes only through the reload that follows
  // once the editor's route has finished.
  const edit = async (article: JsonMap) => {
    const value = (key: string) => textOf(article, key);
    await navigator.push(
      realseWenZhangEditRoute({
        title: value('title'),
        content: value('content'),
        // The list the editor and its form work on, kept for as long as the editor is open.
        picAlbum: listOf(article, 'pic_album').map((picture) => text(picture)),
        classId: value('class_id'),
        projectId: value('id'),
      }),
    );
    // However the editor was left.
    void my_projects();
  };

  // Runs for each row on each render. The callbacks hold on to the article's id and not its
  // position, so an action still reaches the right article if the list is replaced while a dialog
  // or picker is open.
  const actionsFor = (article: JsonMap): ManagedArticleActions => {
    const id = textOf(article, 'id');
    return {
      onDelete: () =>
        Alert.alert(navigator, {
          title: '系统提示',
          content: '确定删除吗?',
          onConfirm: (dialog) => void delete_project(id, dialog),
        }),
      // The picker's first argument and the request key belong together: '0' goes with
      // 'top_project' here, and '1' with 'tui_project' in `onTui`. The picker hands back only a
      // package id, so the article's id is bound in this callback.
      onTop: () =>
        void navigator.push(buyDingTuiListRoute('0', (itemId) => void promote('top_project', id, itemId))),
      onAutoRefresh: () =>
        openAutoRefreshSheet(navigator, {
          projectId: id,
          values: autoRefreshValues.current,
          onOrdered: () => void my_projects(),
        }),
      onRefresh: () => void shua_project(id),
      onTui: () =>
        void navigator.push(buyDingTuiListRoute('1', (itemId) => void promote('tui_project', id, itemId))),
      onEdit: () => void edit(article),
    };
  };

  // The whole list at once: no pages, and a pull-down asks again without waiting for the reply.
  const list: PagedList<JsonMap> = {
    items: projectList,
    page: 1,
    loading: false,
    refreshing: false,
    loaded: true,
    lastPageEmpty: projectList.length === 0,
    // There is no second page to fetch, and the rows belong to `projectList`, so this and
    // `setItems` do nothing. `refresh` and `reset` both come down to a full reload.
    loadMore: async () => undefined,
    refresh: async () => void my_projects(),
    reset: async () => void my_projects(),
    setItems: () => undefined,
  };

  // The row key below joins id and position, so rows with a repeated or empty id still differ: two
  // rows with id 7 at the top become "7-0" and "7-1". It follows that a row's key changes when a
  // row above it is removed.
  return (
    <div className="manage-articles-page">
      <div className="manage-articles-header" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'relative' }}>
          <TitleRow title="文章管理" style={{ height: u(64) }} />
          <button
            type="button"
            className="manage-help"
            aria-label="帮助"
            onClick={close}
            style={{ padding: `0 ${u(12)}` }}
          >
            <HelpIcon />
          </button>
        </div>
      </div>
      <div className="manage-articles-body">
        <PagedListView
          list={list}
          loadMore={false}
          footer={endWhileEmpty}
          itemKey={(article, i) => `${textOf(article, 'id')}-${i}`}
          renderItem={(article) => <ManagedArticleRow article={article} actions={actionsFor(article)} />}
        />
      </div>
    </div>
  );
}
