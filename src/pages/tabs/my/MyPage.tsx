/*
 * Builds the personal tab from two sources: the user model gives the head, level and amounts,
 * while a separate request gives the kinds of asset to list. The two meet at render time, when
 * each kind's field names the property of the user that holds its amount. A pull-down renews both.
 * Buttons that lead to a page pass a page factory, or null, to open, which alone decides between
 * pushing a route and showing a toast.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, text, textOf, type JsonMap } from '../../../lib/text';
import { userModel, useUserModel } from '../../../models/user';
import { api } from '../../../net/api';
import { apiUrl } from '../../../net/global';
import { clipboard } from '../../../platform/clipboard';
import { lazyPage, pageRoute, Route, useNavigator } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { Toast } from '../../../views/toast';
import { PullRefresh } from '../../../toolkit/PullRefresh';
import { enterChatRoute } from '../../friends/conversationRoutes';
import { Picture } from '../../../toolkit/Picture';
import './MyPage.css';

/**
 * These ten pages are reached through dynamic imports, so naming them in the tables below does not
 * make their code a static dependency of this tab.
 */
const WalletPage = lazyPage(() => import('../../wallet/WalletPage'));
const HuiYuanZhongXing = lazyPage(() => import('../../member/HuiYuanZhongXing'));
const WenZhangGuanLi = lazyPage(() => import('../../wen_zhang/WenZhangGuanLi'));
const RenMaiGuanLi = lazyPage(() => import('../../ren_mai/RenMaiGuanLi'));
const PartnerPage = lazyPage(() => import('../../partner/PartnerPage'));
const TopPage = lazyPage(() => import('../../top/TopPage'));
const ShareDownloadPage = lazyPage(() => import('../../share/ShareDownloadPage'));
const MyTeamPage = lazyPage(() => import('../../team/MyTeamPage'));
const GongGaoPage = lazyPage(() => import('../../gonggao/GongGaoPage'));
const SettingsPage = lazyPage(() => import('../settings/SettingsPage'));

/** One kind of asset the user holds, as the server sends it (`id`, `tag`, `field`, `unit`). */
export type AssetKind = JsonMap;

/**
 * Shown by open for each entry whose page is null.
 */
const NOT_OPEN = '暂未开放,敬请期待...';

/** The common functions, four per row; null opens nothing yet. A page with a route of its own gives that. */
const functions: readonly { picture: string; title: string; page: (() => ReactNode | Route) | null }[] = [
  { picture: 'assets/my/1.png', title: '城市合伙人', page: () => <PartnerPage /> },
  { picture: 'assets/my/2.png', title: '悬赏大厅', page: null },
  { picture: 'assets/my/3.png', title: '排行榜', page: () => <TopPage /> },
  { picture: 'assets/my/4.png', title: '邀请好友', page: () => <ShareDownloadPage /> },
  { picture: 'assets/my/5.png', title: '我的团队', page: () => <MyTeamPage /> },
  { picture: 'assets/my/6.png', title: '申诉仲裁', page: null },
  {
    picture: 'assets/my/7.png',
    title: '商务合作',
    // This is the one factory in the table that returns a ready Route; open pushes it as it stands
    // instead of wrapping it in a second page route.
    page: () => enterChatRoute('2', 'Velumo商务合作'),
  },
  { picture: 'assets/my/8.png', title: '常见问题', page: () => <GongGaoPage /> },
];

/**
 * Factories here are typed to give elements, never a Route, so open wraps their result in
 * pageRoute. To offer a page that brings its own route, widen this type as in the table above.
 */
const publishing: readonly { picture: string; title: string; page: (() => ReactNode) | null }[] = [
  { picture: 'assets/images/wzgl.png', title: '文章管理', page: () => <WenZhangGuanLi /> },
  { picture: 'assets/images/rmgl.png', title: '人脉管理', page: () => <RenMaiGuanLi /> },
  { picture: 'assets/images/fbrw.png', title: '发布管理', page: null },
  { picture: 'assets/images/wdjd.png', title: '我的接单', page: null },
];

function SectionHeading({ title }: { title: string }): ReactNode {
  return (
    <div className="my-heading" style={{ fontSize: u(15), gap: u(6) }}>
      <i style={{ width: u(3), height: u(14) }} />
      {title}
    </div>
  );
}

/** The mine tab: the user's head, VIP level, balances and every personal page. */
export default function MyPage(): ReactNode {
  const navigator = useNavigator();
  // The amounts are read from this user by name: a kind whose field is "score" displays
  // user.score, followed by the kind's unit.
  const { user } = useUserModel();
  // Starts empty, so the asset card shows its heading with no buttons until the first good answer.
  const [kinds, setKinds] = useState<AssetKind[]>([]);

  // The empty dependency list keeps this function the same across renders; with a new one each
  // time, the effect below would send a request after every render.
  const getUserAssetType = useCallback(() => {
    void api.post(apiUrl.get('get_user_asset_type'), {}, (reply) => {
      // The cast admits a null reply, and the optional access turns it into undefined, which then
      // fails the array check instead of throwing.
      const data = (reply as { data?: unknown } | null)?.data;
      // A refused reply or one without an array keeps the kinds already on screen, while a good
      // but empty array clears them. Rows that are not maps are dropped here, because the
      // rendering reads id, field, unit and tag from each one.
      if (isOk(reply) && Array.isArray(data)) setKinds(data.filter(isJsonMap));
    });
  }, []);

  // Runs once per mount. The arrow hands React the function's own result, which is undefined, so
  // no cleanup is registered.
  useEffect(() => getUserAssetType(), [getUserAssetType]);

  // The returned promise settles with the user request. The kinds are asked for afterwards and not
  // awaited, so they may still be on their way when the pull-down is reported as done.
  const refresh = async () => {
    try {
      await userModel().getUserInfo();
    } finally {
      // Being in finally, this also runs when the user request fails, so one lost answer does not
      // hold back the other. The failure still reaches the caller of refresh.
      getUserAssetType();
    }
  };

  // Takes a factory rather than an element, so nothing is built until the tap. For an entry with
  // null, made is undefined, the Route test and the page test both fail, and the toast is shown.
  const open = (page: (() => ReactNode | Route) | null) => {
    // The second branch below tests page and not made, since a factory may rightly return an empty
    // node and still count as a page.
    const made = page?.();
    if (made instanceof Route) void navigator.push(made);
    else if (page) void navigator.push(pageRoute(made));
    else void Toast.toast(NOT_OPEN);
  };

  const copyInvitation = () => {
    // The toast waits for the clipboard to accept the text, so it never announces a copy that was
    // refused; a refusal passes without any message.
    clipboard.setText(text(user.invitation)).then(
      () => void Toast.toast('已复制到剪贴板'),
      () => undefined,
    );
  };

  // The settings button is placed beside the scrolling column and not inside it, so it is not part
  // of the content that moves. Asset keys join the id with the index, which keeps them distinct
  // even if two kinds share an id.
  return (
    <div className="my-page">
      <PullRefresh onRefresh={refresh} className="my-scroll">
        <div className="my-head" style={{ padding: `calc(env(safe-area-inset-top) + ${u(56)}) ${u(16)} 0` }}>
          <div className="my-user" style={{ gap: u(14) }}>
            <Picture
              className="my-avatar"
              src={text(user.avatar)}
              alt=""
              style={{ width: u(70), height: u(70) }}
            />
            <div className="my-user-text" style={{ gap: u(6) }}>
              <div className="my-nickname" data-testid="nickname" style={{ fontSize: u(17) }}>
                {text(user.nickname)}
              </div>
              <button
                type="button"
                className="my-number"
                data-testid="invitation"
                style={{ fontSize: u(12), padding: `${u(2)} ${u(10)}` }}
                onClick={copyInvitation}
              >
                Velumo号:{text(user.invitation)}
                {'  '}复制
              </button>
              <div style={{ fontSize: u(12) }} data-testid="referrer">
                推荐人:{text(user.p_name)}
              </div>
            </div>
          </div>
          <button
            type="button"
            className="my-vip"
            style={{ marginTop: u(18), height: u(44), padding: `0 ${u(14)}`, gap: u(8) }}
            onClick={() => open(() => <HuiYuanZhongXing />)}
          >
            <Picture src="assets/images/VIP.png" alt="" style={{ height: u(18) }} />
            <span className="my-level" data-testid="level" style={{ fontSize: u(15) }}>
              {text(user.level)}
            </span>
            <span className="my-more" style={{ fontSize: u(12) }}>
              更多权益&gt;
            </span>
          </button>
        </div>

        <section className="my-card my-assets" style={{ margin: u(12), padding: u(12) }}>
          <SectionHeading title="我的资产" />
          <div className="my-asset-row" data-testid="assets" style={{ marginTop: u(12) }}>
            {kinds.map((kind, i) => (
              <button
                type="button"
                key={`${text(kind.id)}-${i}`}
                className="my-asset"
                data-testid="asset"
                onClick={() => open(() => <WalletPage assetType={kind} />)}
              >
                <span>
                  <b style={{ fontSize: u(18) }}>{text(user[textOf(kind, 'field')])}</b>
                  <small style={{ fontSize: u(12) }}>{text(kind.unit)}</small>
                </span>
                <span className="my-asset-tag" style={{ fontSize: u(11) }}>
                  {text(kind.tag)}
                </span>
              </button>
            ))}
          </div>
        </section>

        <section className="my-card" style={{ margin: `0 ${u(12)} ${u(12)}`, padding: u(12) }}>
          <SectionHeading title="发布管理" />
          <div className="my-publish" style={{ gap: u(10), marginTop: u(12) }}>
            {publishing.map((entry) => (
              <button
                type="button"
                key={entry.title}
                className="my-publish-button"
                style={{ height: u(54), gap: u(8), fontSize: u(14) }}
                onClick={() => open(entry.page)}
              >
                <Picture src={entry.picture} alt="" style={{ width: u(26), height: u(26) }} />
                {entry.title}
              </button>
            ))}
          </div>
        </section>

        <section className="my-card" style={{ margin: `0 ${u(12)} ${u(24)}`, padding: u(12) }}>
          <SectionHeading title="常用功能" />
          <div className="my-functions" style={{ rowGap: u(16), marginTop: u(14) }}>
            {functions.map((entry) => (
              <button
                type="button"
                key={entry.title}
                className="my-function"
                style={{ gap: u(6), fontSize: u(11) }}
                onClick={() => open(entry.page)}
              >
                <Picture src={entry.picture} alt="" style={{ width: u(30), height: u(30) }} />
                <span>{entry.title}</span>
              </button>
            ))}
          </div>
        </section>
      </PullRefresh>
      <button
        type="button"
        className="my-settings"
        aria-label="设置"
        style={{ top: `calc(env(safe-area-inset-top) + ${u(8)})`, right: u(12), width: u(32), height: u(32) }}
        onClick={() => open(() => <SettingsPage />)}
      >
        <Picture src="assets/images/shezhi.png" alt="" style={{ width: u(22), height: u(22) }} />
      </button>
    </div>
  );
}
