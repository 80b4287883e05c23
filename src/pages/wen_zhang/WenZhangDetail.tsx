/*
 * Shows one article with its author, a risk notice and a list of recommended articles, and opens
 * the share card from the bar. Opening the page starts two independent requests, one for the
 * article and one for the recommendations, and schedules one advert draw for the next animation
 * frame. Each reply fills its own state, so either part can appear first and a failed one just
 * stays absent. The article's HTML passes through the sanitiser before it is inserted, and one
 * click handler on its container deals with links and pictures.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { settings } from '../../app/config';
import { isJsonMap, isOk, rowsOf, textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel } from '../../models/user';
import { request } from '../../net/request';
import { wechat } from '../../platform/wechat';
import { launchUrl } from '../../platform/urlLauncher';
import { PluginAd } from '../../plugins/ad';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { ListViewNoneStyle } from '../../views/ListViewNoneStyle';
import { openPhotoViewGallery } from '../../views/photoViewGallery';
import { friendsSetRoute } from '../friends/friendRoutes';
import { drawsAdvert } from './advertChance';
import { ArticleRow } from './ArticleRow';
import { isLaunchableLink, sanitizeArticleHtml } from './articleHtml';
import { openShareCard } from './ShareCard';
import { Picture } from '../../toolkit/Picture';
import './article.css';

export interface WenZhangDetailProps {
  id: string;
  /** The advert draw's random source (a number in [0, 1)); tests give their own. */
  random?: () => number;
}

/** Despite the name the server settings use, the one advert of this page is an interstitial. */
async function showRewardVideoAd(): Promise<void> {
  try {
    // The await inside the `try` matters: without it a rejected promise would escape the `catch`.
    console.log(await PluginAd.showInterstitialAd(settings.interstitialPlacementId));
  } catch {
    // No advert is no loss to the reader: whatever failed, the page goes on.
  }
}

/** The article body, sanitised; taps on its links and pictures are the page's. */
function ArticleBody({ html, navigator }: { html: string; navigator: NavigatorState }): ReactNode {
  // Memoised on the HTML, so redraws for other reasons, such as recommendations arriving, don't
  // sanitise the same body again.
  const markup = useMemo(() => sanitizeArticleHtml(html), [html]);
  // The body is inserted as markup, so its elements have no React handlers; clicks bubble up to
  // this one. `closest` also finds the link when the click lands on an element nested in it, such
  // as bold text.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const picture = target.closest('img');
    const link = target.closest('a');
    // Nothing in the body may navigate the app itself.
    if (picture || link) e.preventDefault();
    // A picture inside a link counts as a picture: it opens in the gallery and the link isn't
    // launched. A picture without a `src` does nothing.
    if (picture) {
      const src = picture.getAttribute('src');
      if (src) void openPhotoViewGallery(navigator, { images: [src], index: 0, heroTag: 'hello' });
      return;
    }
    const href = link?.getAttribute('href') ?? null;
    // `href` is null when the click hit no link or the link has no address; the check decides
    // before anything is launched.
    if (isLaunchableLink(href)) void launchUrl(href);
  };
  return (
    <div
      className="article-body"
      data-testid="article-body"
      style={{ padding: `${u(20)} ${u(15)}`, fontSize: u(16) }}
      onClick={onClick}
      // The only markup from the server that reaches the page, and only after the sanitiser.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

function AuthorHeader({ article, onAddFriend }: { article: JsonMap; onAddFriend: () => void }): ReactNode {
  // Takes a path, so `value('user', 'avatar')` reads the avatar from the article's nested `user`
  // object.
  const value = (...path: string[]) => textOf(article, ...path);
  return (
    <div style={{ padding: `${u(15)} ${u(15)} 0` }}>
      <div className="detail-author" style={{ gap: u(10) }}>
        <span className="detail-avatar" style={{ width: u(33), height: u(33) }}>
          <Picture src={value('user', 'avatar')} alt="" />
          {value('user', 'is_vip') === 'T' && (
            <Picture
              className="detail-vip"
              data-testid="detail-vip"
              src="assets/index/vip.png"
              alt="VIP"
              style={{ width: u(14) }}
            />
          )}
        </span>
        <div className="detail-author-texts">
          <div className="detail-nickname" style={{ fontSize: u(15) }}>
            {value('user', 'nickname')}
          </div>
          <div className="detail-time" style={{ fontSize: u(12) }}>
            {value('createtime')}
            {'  首发'}
          </div>
        </div>
        <button
          type="button"
          className="detail-add-friend"
          onClick={onAddFriend}
          style={{ width: u(70), height: u(30), borderRadius: u(15), fontSize: u(13) }}
        >
          加好友
        </button>
      </div>
      <h1 className="detail-title" style={{ fontSize: u(21), margin: `${u(15)} 0` }}>
        {value('title')}
      </h1>
    </div>
  );
}

/** One article: its author, body, the risk notice and the recommendations; shared to WeChat from the bar. */
export default function WenZhangDetail({ id, random = Math.random }: WenZhangDetailProps): ReactNode {
  const navigator = useNavigator();
  // Starts as an empty object, which stands for "not loaded yet"; `loaded` below relies on that.
  const [article, setArticle] = useState<JsonMap>({});
  const [recommendations, setRecommendations] = useState<JsonMap[]>([]);
  const latestArticle = useRef(article);
  // Updated on each render, so the function handed to the share card reads the newest article even
  // if the card was opened before the reply came.
  latestArticle.current = article;
  // Keeps the function from the first render. The effect can then leave `random` out of its
  // dependencies, and a caller passing a new function each time doesn't trigger the requests
  // again.
  const randomRef = useRef(random);

  useEffect(() => {
    // Every detail page registers with WeChat when it is made, as the share card needs it.
    wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
    // Belongs to this run of the effect alone: a run for an earlier `id` has its own flag, already
    // false, so its late reply can't overwrite the current article.
    let live = true;
    void request('project_detail', { project_id: id }).then((reply) => {
      // A failed reply gives undefined and data that isn't a map is ignored, so in both cases the
      // article stays as it was.
      const data = reply !== null && isOk(reply) ? (reply as JsonMap).data : undefined;
      // Merges over what is held, with new values winning: { title: 'a', n: 1 } and { title: 'b' }
      // give { title: 'b', n: 1 }.
      if (live && isJsonMap(data)) setArticle((held) => ({ ...held, ...data }));
    });
    void request('tui_project_list', { page: '1' }).then((reply) => {
      if (live && reply !== null && isOk(reply))
        setRecommendations((held) => [...held, ...rowsOf(reply, 'data')]);
    });
    // One advert chance per opened page, once its first frame is on screen.
    const frame = requestAnimationFrame(() => {
      // Reads the setting when the frame runs rather than at render, so a change to it doesn't
      // redraw the page or draw a second time.
      if (drawsAdvert(userModel().setting.ad_show_charge, randomRef.current)) void showRewardVideoAd();
    });
    // The requests aren't cancelled, their replies are only ignored. Cancelling the frame means a
    // page closed before it runs shows no advert.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [id]);

  const share = () =>
    openShareCard(navigator, () => ({
      description: textOf(latestArticle.current, 'title'),
      webpageUrl: textOf(userModel().user, 'share_url'),
    }));

  // With no keys yet, the header and body are left out rather than drawn with blank fields; the
  // notice between the dividers shows regardless.
  const loaded = Object.keys(article).length > 0;
  return (
    <Scaffold
      background="#fff"
      actions={
        <button type="button" className="detail-share" aria-label="分享" onClick={share}>
          <Picture src="assets/index/share.png" alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      }
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <ListViewNoneStyle className="detail-list" style={{ flex: 1, paddingBottom: u(100) }}>
        {loaded && (
          <AuthorHeader
            article={article}
            onAddFriend={() => void navigator.push(friendsSetRoute(textOf(article, 'user_id')))}
          />
        )}
        <div className="article-divider" />
        {loaded && <ArticleBody html={textOf(article, 'content')} navigator={navigator} />}
        <div className="article-divider" />
        <div className="detail-notice" style={{ padding: `${u(12)} ${u(15)}`, gap: u(6) }}>
          <div style={{ fontSize: u(16), fontWeight: 'bold' }}>温馨提示!</div>
          <div style={{ fontSize: u(16) }}>如若涉及资金往来,请谨慎自辨真假,风险自担!</div>
        </div>
        <div className="article-divider" />
        <div style={{ height: u(5), background: '#f5f5f5' }} />
        {recommendations.length > 0 && (
          <section data-testid="recommendations" style={{ margin: `${u(15)} ${u(15)} 0` }}>
            <div className="detail-recommend-heading" style={{ gap: u(6) }}>
              <Picture src="assets/index/rementuijian.png" alt="热门推荐" style={{ width: u(63) }} />
              <span style={{ fontSize: u(13), color: colors.hint }}>(按推荐排行)</span>
            </div>
            {recommendations.map((item, i) => (
              <ArticleRow key={i} article={item} variant="list" />
            ))}
          </section>
        )}
      </ListViewNoneStyle>
    </Scaffold>
  );
}
