/*
 * Shows a member's referral team, driven by one request whose reply carries both the summary and a
 * page of members. The load function asks for the current tab, puts the reply's data into the
 * summary and tab titles, and gives the rows to the paging hook, which holds the list. Changing
 * the tab makes a new load function, and a ref with the tab on screen lets late replies be
 * dropped. Tapping the phone button of a member asks for confirmation before it launches a tel:
 * address.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, rowsOf, text, textOf, textOrEmpty, type Json, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { request } from '../../net/request';
import { launchUrl } from '../../platform/urlLauncher';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { BackArrow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Alert } from '../../views/alert';
import { NoMore } from '../../views/noMore';
import { Spinner } from '../../views/Spinner';
import { Picture } from '../../toolkit/Picture';
import './team.css';

/**
 * Stand-by figures for the first render, so the header can read parent_info and the counts before
 * a reply arrives. The first reply whose data is a map replaces this object whole; nothing is
 * merged into it.
 */
const emptySummary: JsonMap = {
  parent_info: { avatar: '', mobile: '', invitation: '' },
  team_month_num: '0',
  team_num: '0',
  month_money: '0',
  one_num: '0',
  my_son_pay_num: '0',
  two_son_num: '0',
  list: [],
};

/** The tab whose members can be called: direct referrals and the direct referrals who paid. */
const callable = (tab: number) => tab === 0 || tab === 1;

/**
 * The position of a title is its tab index, and load sends that same index as type, so the order
 * here must stay in step with the server's types and with callable. A one_num of 12 gives
 * "直推好友(12)" for tab 0.
 */
function titlesOf(summary: JsonMap): string[] {
  return [
    `直推好友(${textOf(summary, 'one_num')})`,
    `直推付费(${textOf(summary, 'my_son_pay_num')})`,
    `间推好友(${textOf(summary, 'two_son_num')})`,
  ];
}

/** The referral team: the referrer, the team's figures and three paged member lists. */
export default function MyTeamPage(): ReactNode {
  const navigator = useNavigator();
  // Kept so the back arrow removes exactly this page's route.
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [summary, setSummary] = useState<JsonMap>(emptySummary);
  // Empty until a reply brings a data map. The tab strip is drawn from this array, so it has no
  // buttons before then, while tab 0 is already being loaded.
  const [titles, setTitles] = useState<string[]>([]);
  // Once a first page found nothing, an empty list reads as the end on every tab.
  const [endFlag, setEndFlag] = useState(false);
  // Each load closes over the tab it was made for, whereas this ref is rewritten on every render.
  // Comparing the two after the await shows whether the user has moved on: a load made for tab 0
  // that finds 1 here returns null and touches no state.
  const shownTab = useRef(tab);
  shownTab.current = tab;

  // Resolves to the rows of one page, or to null when there is nothing to add. It depends on tab
  // alone, so its identity stays the same across summary and title updates and changes only with
  // the tab.
  const load = useCallback(
    async (page: number): Promise<Json[] | null> => {
      // The tab index itself is the list type: '0', '1' or '2'. Every parameter goes out as a
      // string.
      const reply = await request('my_team_v2', { type: String(tab), user_id: 'null', page: String(page) });
      // A reply for a tab no longer shown changes nothing.
      if (reply === null || shownTab.current !== tab) return null;
      const data = (reply as { data?: unknown }).data;
      // Done before the isOk test, so the figures and titles follow any reply for the shown tab
      // that carries a map, on later pages as well as the first.
      if (isJsonMap(data)) {
        setSummary(data);
        setTitles(titlesOf(data));
      }
      if (isOk(reply)) return rowsOf(data, 'list');
      // A refusal adds nothing and keeps the counter; a refused first page ends the list.
      if (textOf(reply, 'code') === '0' && page === 1) setEndFlag(true);
      return null;
    },
    [tab],
  );
  // Given the tab next to load, so the paging state is tied to the list being shown.
  const list = usePagedList(load, tab);

  const selectTab = (i: number) => {
    // Setting the same index again would change neither tab nor load, so a tap on the open tab
    // resets the list explicitly. Another index goes through setTab, which produces a new load.
    if (i === tab) void list.reset();
    else setTab(i);
  };

  // Reached only from rows on tabs 0 and 1, where renderMember draws the phone button. The number
  // dialled is true_mobile, a different field from the mobile printed in the row.
  const call = (member: Json) => {
    Alert.alert(navigator, {
      title: '系统提示',
      content: (
        <span style={{ fontSize: u(14), color: 'rgba(0,0,0,0.54)' }}>
          确认拨打电话{textOf(member, 'nickname')}？
        </span>
      ),
      onConfirm: (dialog) => {
        // The dialog is closed first, so it is no longer open when the user comes back from the
        // dialler.
        dialog.close();
        void launchUrl(`tel:${textOf(member, 'true_mobile')}`);
      },
    });
  };

  // A reply may replace the summary with one whose parent_info is not a map. The empty object
  // keeps the property reads below valid, and textOrEmpty then leaves the referrer's fields blank.
  const parent = isJsonMap(summary.parent_info) ? summary.parent_info : {};

  const figure = (value: unknown, unit: string, caption: string) => (
    <div className="team-figure">
      <div>
        <b style={{ fontSize: u(20) }}>{text(value)}</b>
        <span style={{ fontSize: u(14) }}>{unit}</span>
      </div>
      <div style={{ fontSize: u(13), marginTop: u(4) }}>{caption}</div>
    </div>
  );

  const renderMember = (member: Json) => (
    <div
      className="team-member"
      style={{ height: u(75), margin: `0 ${u(10)}`, gap: u(10) }}
      data-testid="team-member"
    >
      <Picture
        className="team-avatar"
        src={textOf(member, 'avatar')}
        alt=""
        style={{ width: u(45), height: u(45) }}
      />
      <div className="team-member-text">
        <div className="team-member-name" style={{ fontSize: u(12) }}>
          <span className="team-nickname">{textOf(member, 'nickname')}</span>
          <span
            className="team-level"
            style={{ fontSize: u(10), padding: `0 ${u(5)}`, borderRadius: `0 ${u(8)} 0 ${u(8)}` }}
          >
            {textOf(member, 'level_name')}
          </span>
        </div>
        <div style={{ fontSize: u(12), color: '#999999', marginTop: u(4) }}>
          佣金：{textOf(member, 'money')}元
        </div>
      </div>
      <div className="team-contact" style={{ fontSize: u(12), gap: u(6) }}>
        <span>{textOf(member, 'mobile')}</span>
        {callable(tab) && (
          <button type="button" className="team-phone" aria-label="拨打电话" onClick={() => call(member)}>
            <Picture src="/assets/my/phone.png" alt="" style={{ width: u(13), height: u(13) }} />
          </button>
        )}
      </div>
    </div>
  );

  // The list area has three states: rows when there are items, the end text when there are none
  // and endFlag is set, otherwise the spinner. Item keys begin with the tab and the index, so row
  // 0 of tab 1 never shares a key with row 0 of tab 0.
  return (
    <div className="team-page">
      <div className="team-header" style={{ height: `calc(${u(337)} + env(safe-area-inset-top, 0px))` }}>
        <div className="team-bar" style={{ height: u(44) }}>
          <BackArrow color="#fff" onClick={() => navigator.removeRoute(route)} />
          <h1 style={{ fontSize: u(18) }}>我的团队</h1>
          <span style={{ width: 44 }} />
        </div>
        <div className="team-parent" style={{ padding: `${u(15)} ${u(25)}`, gap: u(12) }}>
          <span className="team-parent-ring" style={{ width: u(65), height: u(65) }}>
            {textOrEmpty(parent.avatar) && (
              <Picture src={textOrEmpty(parent.avatar)} alt="" style={{ width: u(60), height: u(60) }} />
            )}
          </span>
          <div>
            <div style={{ fontSize: u(17) }} data-testid="team-parent-mobile">
              {textOrEmpty(parent.mobile)}
            </div>
            <div style={{ fontSize: u(15), marginTop: u(4) }} data-testid="team-parent-number">
              Velumo号:{textOrEmpty(parent.invitation)}
            </div>
          </div>
        </div>
        <div className="team-figures" data-testid="team-figures" style={{ marginTop: u(10) }}>
          {figure(summary.team_month_num, '人', '本月推广人数')}
          <i className="team-divider" style={{ height: u(30) }} />
          {figure(summary.team_num, '人', '团队累计人数')}
          <i className="team-divider" style={{ height: u(30) }} />
          {figure(summary.month_money, '元', '本月分佣提成')}
        </div>
      </div>
      <div
        className="team-card"
        style={{
          top: `calc(${u(247)} + env(safe-area-inset-top, 0px))`,
          left: u(20),
          right: u(20),
          borderRadius: u(10),
        }}
      >
        <div className="team-tabs" role="tablist" style={{ height: u(44) }}>
          {titles.map((title, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className="team-tab"
              style={{ fontSize: u(13), color: i === tab ? colors.text : '#999999' }}
              onClick={() => selectTab(i)}
            >
              {title}
              {i === tab && (
                <span
                  className="team-tab-bar"
                  style={{ width: u(40), height: u(3), background: colors.accent }}
                />
              )}
            </button>
          ))}
        </div>
        <div className="team-list" data-testid="team-list">
          {list.items.length === 0 ? (
            endFlag ? (
              <NoMore text="我是有底线的" />
            ) : (
              <div style={{ paddingTop: u(30), textAlign: 'center' }}>
                <Spinner />
              </div>
            )
          ) : (
            <PagedListView
              // The list has no pull-down: only pages are added at its end.
              pullToRefresh={false}
              list={list}
              renderItem={renderMember}
              itemKey={(member, i) => `${tab}:${i}:${textOf(member, 'true_mobile')}`}
              // With members the list has no end marker: only the load-more indicator.
              footer={null}
            />
          )}
        </div>
      </div>
    </div>
  );
}
