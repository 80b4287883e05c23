/*
 * Shows the user's own listings as cards and supplies what every card button does. Actions that
 * change a listing end in the same reload instead of patching rows, so the list shows the server's
 * figures afterwards. Pinning and refreshing send their request from here, while raising the price
 * and adding people are left to a dialog that calls back once paid. Editing and the participant
 * records open as pages of their own.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { isOk, textOf, type JsonMap } from '../../lib/text';
import { userModel } from '../../models/user';
import { request, requestPage } from '../../net/request';
import { lazyPage, pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { buyDingTuiListRoute, preloadBuyDingTuiList } from '../tabs/buy_ding_tui_list/buyDingTuiListRoute';
import { answerPaidAction } from '../wallet/paidAction';
import { addBillPrice, addDoBillPeople } from './ListingTopUpDialog';
import { ManagedListingCard } from './ManagedListingCard';
import { remainingAdds } from './topUpFigures';
import { endWhileEmpty } from './endWhileEmpty';
import { useMountedRef } from '../../toolkit/mountedRef';
import './ren_mai.css';

const RenMaiReEdit = lazyPage(() => import('./RenMaiReEdit'));
const RenMaiGetRecord = lazyPage(() => import('./RenMaiGetRecord'));

/** The user's own listings, with pin, refresh, price raise, extra adds, editing and participants. */
export default function RenMaiGuanLi(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Replies can arrive after the page has closed; `reload` checks this ref, so callers need not.
  const live = useMountedRef();
  useEffect(() => {
    preloadBuyDingTuiList();
  }, []);

  // Needs no dependencies, as it uses nothing from the component; a stable loader keeps the paging
  // hook from seeing a new one on each draw.
  const load = useCallback((page: number) => requestPage('my_contacts_list', { page: String(page) }), []);
  const list = usePagedList<JsonMap>(load);
  const { reset } = list;
  // Every reload empties the list at once and starts again from page 1.
  const reload = useCallback(() => {
    if (live.current) void reset();
  }, [reset, live]);

  // Called from the page pushed by the pin button, with the item chosen there. The route and
  // `reload` are handed on so that the shared handler for paid replies can act on this page.
  const top_contacts = async (contactsId: string, levelItemId: string) => {
    const reply = await request('top_contacts', { contacts_id: contactsId, level_item_id: levelItemId });
    if (reply !== null) answerPaidAction(reply, navigator, route, reload);
  };

  const shua_contacts = async (contactsId: string) => {
    const reply = await request('shua_contacts', { contacts_id: contactsId });
    if (reply === null) return;
    // A short balance gets the message only.
    void Toast.toast(textOf(reply, 'msg'));
    // Only a success changes anything: the listings are loaded again, and the user record is
    // fetched anew.
    if (isOk(reply)) {
      reload();
      void userModel().getUserInfo();
    }
  };

  const edit = async (listing: JsonMap) => {
    const value = (key: string) => textOf(listing, key);
    // Settles when the edit page closes, so the reload below cannot run while the user is still
    // editing.
    await navigator.push(
      pageRoute(
        <RenMaiReEdit
          className={value('class_name')}
          name={value('name')}
          number={value('number')}
          description={value('description')}
          qrImage={value('qr_image')}
          id={value('id')}
        />,
      ),
    );
    // However the edit page was left.
    reload();
  };

  // Built for each card on every draw, so the callbacks read the texts of the listing that the
  // card currently shows.
  const actionsFor = (listing: JsonMap) => {
    const value = (key: string) => textOf(listing, key);
    const id = value('id');
    // Read when the button is tapped; a listing whose counts are not integers opens no dialog.
    const left = () => remainingAdds(value('person_num'), value('has_do_num'));
    return {
      // There is no operation that deletes a listing.
      onDelete: () => undefined,
      // The choice of an item comes first: tapping pin sends nothing until the opened page calls
      // back with an item id.
      onPin: () => void navigator.push(buyDingTuiListRoute('2', (itemId) => void top_contacts(id, itemId))),
      onRefresh: () => void shua_contacts(id),
      // The count is worked out before the dialog opens and passed in as fixed text, so an open
      // dialog keeps the figures it started with.
      onRaise: () => {
        const has_no_num = left();
        if (has_no_num !== null)
          addBillPrice(navigator, { money: value('price'), has_no_num, reward_id: id, onPaid: reload });
      },
      // Takes the same path as the raise, but also passes the adds already taken, which this
      // dialog shows in place of the old price.
      onAdd: () => {
        const has_no_num = left();
        if (has_no_num !== null)
          addDoBillPeople(navigator, {
            has_do_num: value('has_do_num'),
            money: value('price'),
            has_no_num,
            reward_id: id,
            onPaid: reload,
          });
      },
      onEdit: () => void edit(listing),
      // Not followed by a reload, unlike editing: closing the participant page leaves the list as
      // it was.
      onRecord: () => void navigator.push(pageRoute(<RenMaiGetRecord id={id} />)),
    };
  };

  return (
    <div className="manage-page">
      <div className="manage-header">
        <TitleRow title="人脉管理" />
      </div>
      <div className="manage-body">
        <PagedListView
          list={{ ...list, refresh: reset }}
          header={<div style={{ height: u(10) }} />}
          footer={endWhileEmpty}
          itemKey={(listing, i) => `${textOf(listing, 'id')}-${i}`}
          renderItem={(listing) => <ManagedListingCard listing={listing} actions={actionsFor(listing)} />}
        />
      </div>
    </div>
  );
}
