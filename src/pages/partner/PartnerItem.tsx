/*
 * Lists the areas of one type page by page, each with its holders, and lets the user take a free
 * seat or open the add-friend page of a holder. The load function feeds usePagedList and reads the
 * city filter from a ref. A pull-down or a successful claim empties that ref and starts the list
 * again, so rows and free seats come fresh from the server.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { isOk, rowsOf, textOf, type Json } from '../../lib/text';
import { colors } from '../../models/app';
import { request, requestPage } from '../../net/request';
import { useNavigator } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { u } from '../../toolkit/units';
import { NoMore } from '../../views/noMore';
import { Toast } from '../../views/toast';
import { PullRefresh } from '../../toolkit/PullRefresh';
import { friendsSetRoute } from '../friends/friendRoutes';
import { Picture } from '../../toolkit/Picture';

/** Type "2" lists the seats the user holds; "0" and "1" all provinces or cities. */
export const MY_SEATS = '2';
/**
 * An area with 0 or 1 holders still offers the claim button; with 2 it is full and the button
 * disappears.
 */
const SEATS_PER_AREA = 2;

/** One tab of the partner page: areas with their holders, filtered by `cityCode`. */
export function PartnerItem({ type, cityCode: givenCode }: { type: string; cityCode: string }): ReactNode {
  const navigator = useNavigator();
  // Takes the prop on mount and ignores later changes of it. The parent therefore puts the code
  // into the component's key, so a new pick mounts a new list. Being a ref, it can be cleared
  // without giving load a new identity.
  const cityCode = useRef(givenCode);

  const load = useCallback(
    async (page: number): Promise<Json[] | null> => {
      // Areas are fetched one page at a time with the filter as it stands at the moment of the
      // call.
      if (type !== MY_SEATS)
        return requestPage('CityPartnerList', { type, city_code: cityCode.current, page: String(page) });
      // The held seats come whole, in one reply.
      if (page > 1) return [];
      // Null reports a failed load, whereas the empty list returned above for later pages means
      // there is nothing more; the two must stay distinct.
      const reply = await request('Partner_my_list');
      return reply !== null && isOk(reply) ? rowsOf(reply, 'data') : null;
    },
    [type],
  );
  const list = usePagedList(load, type);

  /** Back to every area of this level: a pull-down or a taken seat drops the list's filter. */
  const reloadAll = () => {
    // The filter has to be emptied before the reset, because load reads the ref when it runs; the
    // other way round the first page could still be filtered.
    cityCode.current = '';
    return list.reset();
  };

  // Takes a seat in the row's area. Without a reply nothing is shown or reloaded. With one, the
  // server's message appears whether the claim was accepted or refused, and an accepted claim
  // alone reloads the list.
  const claim = async (row: Json) => {
    const reply = await request('CityPartnerJoin', { city_code: textOf(row, 'city_code'), city_type: type });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) void reloadAll();
  };

  // Draws one area card with a line for each holder. The claim button is left out on the tab of
  // held seats, however few holders a row has there.
  const renderRow = (row: Json) => {
    const holders = rowsOf(row, 'user_list');
    return (
      <div
        className="partner-card"
        style={{ margin: `0 ${u(15)} ${u(20)}`, padding: u(15), borderRadius: u(10) }}
        data-testid="partner-row"
      >
        <div className="partner-card-title">
          <Picture src="/assets/member/dingwei.png" alt="" style={{ width: u(12) }} />
          <span
            className="partner-city"
            style={{ color: colors.accent, fontSize: u(15), margin: `0 ${u(8)}` }}
          >
            {textOf(row, 'city_name')}
          </span>
          {holders.length < SEATS_PER_AREA && type !== MY_SEATS && (
            <button
              type="button"
              className="partner-pill"
              style={{ height: u(23), width: u(55), fontSize: u(13), background: colors.accent }}
              onClick={() => void claim(row)}
            >
              抢占
            </button>
          )}
        </div>
        {holders.map((holder, i) => (
          <div className="partner-holder" key={i} style={{ marginTop: u(12), gap: u(10) }}>
            <Picture
              src={textOf(holder, 'user', 'avatar')}
              alt=""
              style={{ width: u(30), height: u(30), borderRadius: u(10) }}
            />
            <div className="partner-holder-text">
              <div style={{ color: colors.text, fontSize: u(13) }}>{textOf(holder, 'user', 'nickname')}</div>
              <div style={{ color: colors.accent, fontSize: u(10) }}>
                到期时间:{textOf(holder, 'user', 'over_time')}
              </div>
            </div>
            <button
              type="button"
              className="partner-pill"
              style={{
                height: u(23),
                width: u(55),
                fontSize: u(12),
                background: 'linear-gradient(90deg, #FF815F, #FE353D)',
              }}
              onClick={() => void navigator.push(friendsSetRoute(textOf(holder, 'user_id')))}
            >
              加好友
            </button>
          </div>
        ))}
      </div>
    );
  };

  // The number of rows alone decides here, so the view does not tell a failed load from an empty
  // result.
  if (list.items.length === 0) {
    // An empty or failed page can still be pulled down: it drops the filter and loads again.
    return (
      <PullRefresh className="partner-empty" onRefresh={async () => void reloadAll()}>
        <div style={{ paddingTop: u(150) }} data-testid="partner-list">
          <NoMore text="没有更多了" />
        </div>
      </PullRefresh>
    );
  }
  // The list's own refresh is replaced by reloadAll, so pulling down also drops the city filter.
  // Row keys add the position to the city code, which keeps them distinct when one city occurs
  // twice, as in "3701:0" and "3701:1".
  return (
    <div className="partner-list" data-testid="partner-list">
      <PagedListView
        list={{ ...list, refresh: reloadAll }}
        renderItem={renderRow}
        itemKey={(row, i) => `${textOf(row, 'city_code')}:${i}`}
        header={<div style={{ height: u(15) }} />}
        // With rows the list has no end marker: only the load-more indicator, and the held
        // seats, which come whole, not even that.
        footer={null}
        loadMore={type !== MY_SEATS}
      />
    </div>
  );
}
