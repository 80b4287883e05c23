import { useCallback, useEffect, type ReactNode } from 'react';
import { isJsonMap, isOk, textOf, type JsonMap } from '../../../lib/text';
import { request, requestPage } from '../../../net/request';
import { useNavigator } from '../../../toolkit/navigator';
import { emptyEndFooter, PagedListView, useEndReached } from '../../../toolkit/PagedListView';
import { usePagedList } from '../../../toolkit/paging';
import { u } from '../../../toolkit/units';
import { bus } from '../../../views/event_bus';
import { Toast } from '../../../views/toast';
import { ListingCard } from './ListingCard';
import { callQQ, keepToAlbum, qqNumber } from './outsideJumps';
import { noticeAccepted } from './RenMaiNotice';
import { useMountedRef } from '../../../toolkit/mountedRef';

/** How long after the tap on a contact button its reward is claimed. */
export const CLAIM_DELAY_MS = 5000;
const END_TEXT = '我是有底线的';

export interface HallPageItemsProps {
  classId: string;
  /** Room left at the top of the list for a header drawn over it (a CSS length). */
  topInset?: string;
  /** Room left after the list's end for a button floating over it (a CSS length). */
  bottomInset?: string;
}

/** The listings of one class: cards, a friend request, and the contact button with its reward claim. */
export default function HallPageItems({ classId, topInset, bottomInset }: HallPageItemsProps): ReactNode {
  const navigator = useNavigator();
  const live = useMountedRef();

  const load = useCallback(
    async (page: number) =>
      (await requestPage('contacts_list', { class_id: classId, page: String(page) }))?.map((row) =>
        isJsonMap(row) ? row : {},
      ) ?? null,
    [classId],
  );
  const list = usePagedList<JsonMap>(load, classId);
  const { reset } = list;

  const endReached = useEndReached(list);

  // Several listing pages may be open: each takes away only its own callback.
  useEffect(() => bus.on('contacts_list', () => void reset()), [reset]);

  const reloadIfOpen = () => {
    if (live.current) void reset();
  };

  const addFriend = async (listing: JsonMap) => {
    if (!(await noticeAccepted(navigator))) return;
    const reply = await request('chat_add_friends', {
      id: textOf(listing, 'user_id'),
      type: '0',
      description: textOf(listing, 'friends_description'),
    });
    if (reply === null) return;
    if (isOk(reply)) {
      void Toast.toast(textOf(listing, 'new_class_name'));
      reloadIfOpen();
    } else {
      void Toast.toast(textOf(reply, 'msg'));
    }
  };

  const claimReward = async (contactsId: string) => {
    const reply = await request('get_contacts_redbag', { contacts_id: contactsId });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) reloadIfOpen();
  };

  const makeTask = (listing: JsonMap) => {
    const contactsId = textOf(listing, 'id');
    // The claim is due whatever the jump does, also once this page has gone: the timer is
    // deliberately not cancelled with the page.
    setTimeout(() => void claimReward(contactsId), CLAIM_DELAY_MS);
    const className = textOf(listing, 'class_name');
    if (className === 'QQ' || className === 'QQ群') {
      const number = qqNumber(textOf(listing, 'number'));
      if (number !== null) void callQQ(number, className === 'QQ群');
    } else {
      keepToAlbum(navigator, textOf(listing, 'qr_image'));
    }
  };

  const contact = async (listing: JsonMap) => {
    if (await noticeAccepted(navigator)) makeTask(listing);
  };

  return (
    <PagedListView
      // A pull-down empties the list at once, like every other reload of this page.
      list={{ ...list, refresh: reset }}
      topInset={topInset}
      bottomInset={bottomInset}
      header={<div style={{ height: u(10) }} />}
      footer={(l) => emptyEndFooter(l, endReached, END_TEXT, endReached ? 100 : 30)}
      itemKey={(listing, i) => `${textOf(listing, 'id')}-${i}`}
      renderItem={(listing) => (
        <ListingCard
          listing={listing}
          onAddFriend={() => void addFriend(listing)}
          onContact={() => void contact(listing)}
        />
      )}
    />
  );
}
