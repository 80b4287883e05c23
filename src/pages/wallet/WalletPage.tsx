/*
 * Shows one asset account: the amount comes from the user model, the records from a paged server
 * list chosen by the account id and the selected tab. Changing the tab makes a new loader and a
 * new list key, which starts the other list. Recharging and withdrawing, offered for the cash
 * account alone, both end by resetting that list. While no records are held, a flag set by a
 * refused first page decides between the spinner and the end marker.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { isOk, rowsOf, text, textOf, type Json } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel, useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { lazyPage, pageRoute, useNavigator } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { NoMore } from '../../views/noMore';
import { Spinner } from '../../views/Spinner';
import { openRechargeDialog } from './RechargeDialog';
import { Picture } from '../../toolkit/Picture';

/**
 * Created once at module level: built inside the component it would be a new component type on
 * each render, and React would remount the page.
 */
const TiXianPage = lazyPage(() => import('../tixian/TiXianPage'));

/**
 * The order matters: a title's index is sent to the server as the record type, "0" for income and
 * "1" for spending.
 */
const TABS = ['收益记录', '支出记录'] as const;
const END_TEXT = '我是有底线的';

/** One asset account: its amount, and its income and spending records in two paged lists. */
export default function WalletPage({ assetType }: { assetType: Record<string, unknown> }): ReactNode {
  const navigator = useNavigator();
  const model = useUserModel();
  const [tab, setTab] = useState(0);
  // The account's fields are of unknown type, so the id is turned into text before it is compared
  // or sent.
  const assetId = text(assetType.id);
  const isCash = assetId === '1';

  // Set when a first page is answered with anything but success while nothing is held, and
  // kept while the page is open: from then on an empty list reads as the end on either tab.
  // A good empty first page moves the counter on and keeps the indicator.
  const [noRecords, setNoRecords] = useState(false);
  // Holds the tab of the latest render, while load keeps the tab it was created with. Comparing
  // the two tells whether an answer arriving late still belongs to the tab on screen.
  const shownTab = useRef(tab);
  shownTab.current = tab;
  // Memoised on the account and the tab, so the loader keeps its identity through other renders,
  // such as a change of the user's balance.
  const load = useCallback(
    async (page: number) => {
      const reply = await request('get_user_asset_list', {
        asset_type: assetId,
        page: String(page),
        limit: '30',
        type: String(tab),
      });
      // No reply at all says nothing about the records, so the flag stays as it was and an empty
      // list goes on showing the spinner.
      if (reply === null) return null;
      // An empty array is still a successful page here, unlike the null returned for a missing or
      // refused reply.
      if (isOk(reply)) return rowsOf(reply, 'data');
      // If page 1 of tab 0 is refused after the user has moved to tab 1, shownTab holds 1 and tab
      // is 0, so the late refusal leaves the flag alone. A refused later page does not set it
      // either.
      if (page === 1 && shownTab.current === tab) setNoRecords(true);
      return null;
    },
    [assetId, tab],
  );
  // The tab is the list's key: a reply for the tab no longer shown is dropped.
  const list = usePagedList<Json>(load, tab);

  // Only the records are reloaded here, because the paying code has already asked for the user
  // record by the time this callback runs.
  const recharge = () => openRechargeDialog(navigator, () => void list.reset());
  // The reloads wait for the promise of the push. Its result is not looked at, so the amount and
  // the records are fetched again whether or not anything was withdrawn.
  const withdraw = async () => {
    await navigator.push(pageRoute(<TiXianPage />));
    void userModel().getUserInfo();
    void list.reset();
  };

  // A plain function that returns an element, not a component, so it holds no state and can be
  // called inline for both buttons.
  const pill = (label: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 0,
        borderRadius: u(14),
        height: u(28),
        padding: `0 ${u(14)}`,
        marginLeft: u(8),
        background: colors.gradient,
        color: '#fff',
        fontSize: u(13),
      }}
    >
      {label}
    </button>
  );

  // True both before the first page arrives and when there are no records; noRecords tells the two
  // apart below.
  const empty = list.items.length === 0;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#EEEEEE',
      }}
    >
      <div style={{ flex: 'none', position: 'relative', height: u(190) }}>
        <Picture
          src="assets/images/wdye.png"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: u(150), objectFit: 'fill' }}
        />
        <TitleRow title={text(assetType.tag)} />
        <div
          data-testid="asset-card"
          style={{
            position: 'absolute',
            left: u(15),
            right: u(15),
            top: u(70),
            height: u(110),
            background: '#fff',
            borderRadius: u(10),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(18)}`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: u(13), color: colors.text }}>{text(assetType.tag)}</div>
            <div
              style={{ marginTop: u(10), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              <span
                data-testid="asset-amount"
                style={{ fontSize: u(28), fontWeight: 'bold', color: colors.text }}
              >
                {text(model.user[text(assetType.field)])}
              </span>
              <span style={{ fontSize: u(13), marginLeft: u(4), color: colors.text }}>
                {text(assetType.unit)}
              </span>
            </div>
          </div>
          {isCash && (
            <div style={{ flex: 'none', display: 'flex' }}>
              {pill('充值', recharge)}
              {pill('提现', () => void withdraw())}
            </div>
          )}
        </div>
      </div>
      <div
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          margin: `${u(6)} ${u(15)} ${u(10)}`,
          height: u(36),
          borderRadius: u(18),
          background: '#fff',
          overflow: 'hidden',
        }}
      >
        {TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => {
              // Tapping the shown tab reloads it as well.
              if (tab === i) void list.reset();
              // For the other tab this alone starts the load, through the new list key. For the
              // shown tab the value is unchanged and React has nothing to update, hence the reset
              // above.
              setTab(i);
            }}
            style={{
              flex: 1,
              border: 0,
              fontSize: u(14),
              background: tab === i ? colors.gradient : 'transparent',
              color: tab === i ? '#fff' : colors.hint,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {empty ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(60) }}>
            {noRecords ? <NoMore text={END_TEXT} /> : <Spinner />}
          </div>
        ) : (
          <PagedListView
            list={list}
            // With records the list has no end marker: only the load-more indicator.
            footer={null}
            itemKey={(item, i) => `${textOf(item, 'id')}-${i}`}
            renderItem={(item) => <AssetRecordRow item={item} />}
            // The records reload when a tab is chosen or money moves, never on a pull-down.
            pullToRefresh={false}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One record: label and time on the left, the number on the right exactly as the server sent it,
 * with no sign or unit added.
 */
function AssetRecordRow({ item }: { item: Json }): ReactNode {
  // Status "0" colours the number blue; any other value, or a missing one, gives red.
  const pending = textOf(item, 'status') === '0';
  // Cuts text after two lines. The clamp works only together with the box display, the vertical
  // orientation and the hidden overflow, so the four belong together.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div style={{ padding: `0 ${u(15)} ${u(10)}` }}>
      <div
        data-testid="asset-record"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          borderRadius: u(8),
          padding: `${u(12)} ${u(15)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...clamp, fontSize: u(14), color: colors.text }}>{textOf(item, 'tag')}</div>
          <div style={{ ...clamp, marginTop: u(6), fontSize: u(12), color: colors.hint }}>
            {textOf(item, 'createtime')}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            marginLeft: u(10),
            fontWeight: 'bold',
            fontSize: u(16),
            color: pending ? '#2196F3' : '#FE3C3D',
          }}
        >
          {textOf(item, 'number')}
        </div>
      </div>
    </div>
  );
}
