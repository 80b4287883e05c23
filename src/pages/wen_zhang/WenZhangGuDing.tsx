/*
 * Lets the user pick a package and one of their own articles, then buys a headline slot with the
 * pair. Two independent requests fill the page: one brings the articles, the other brings the
 * offer and its packages. Choices are stored as list positions, and the chosen rows are worked out
 * from them on every render, so the marks, the price on the button and the purchase agree. An
 * accepted purchase removes the page and asks for the user's info again, while a refusal whose
 * data is 'pay' opens the recharge dialog.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, rowsOf, textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel } from '../../models/user';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PullRefresh } from '../../toolkit/PullRefresh';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { openRechargeDialog } from '../wallet/RechargeDialog';
import { AutoRefreshLeft, OwnArticleBlock, OwnArticleCover } from './OwnArticleParts';
import { useMountedRef } from '../../toolkit/mountedRef';
import { Picture } from '../../toolkit/Picture';
import './headline.css';

/** Shown in place of the article rows when the user has none to put in the strip. */
export const NO_ARTICLES = '你还没有发布文章，发布后即可上头条';

/**
 * Holds no state of its own: a tap only calls `onTap`, and the mark changes once the parent
 * renders again with a new `chosen`. Both drawings are hidden from assistive technology, so
 * `label` is the button's only spoken name.
 */
function ChoiceMark({ chosen, label, onTap }: { chosen: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      className="choice-mark"
      onClick={onTap}
      style={{ width: u(22), height: u(22), marginRight: u(10) }}
    >
      {chosen ? (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill={colors.accent} />
          <path
            d="m7 12.5 3.3 3.3L17.5 8.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      ) : (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10.5" fill="none" stroke="#C8C8C8" strokeWidth="1.5" />
        </svg>
      )}
    </button>
  );
}

function Heading({ picture, label }: { picture: string; label: string }): ReactNode {
  return (
    <Picture
      className="headline-heading"
      src={picture}
      alt={label}
      style={{ width: u(77), height: u(15), margin: `${u(20)} 0` }}
    />
  );
}

/**
 * Only the mark receives `onChoose`; a tap on the cover or the text block does not go through this
 * row's choice.
 */
function ArticleRow({
  article,
  chosen,
  onChoose,
}: {
  article: JsonMap;
  chosen: boolean;
  onChoose: () => void;
}) {
  const value = (key: string) => textOf(article, key);
  return (
    <div className="headline-article" data-testid="headline-article" style={{ marginBottom: u(20) }}>
      <div className="headline-article-main">
        <ChoiceMark chosen={chosen} label={`选择文章 ${value('title')}`} onTap={onChoose} />
        <OwnArticleCover article={article} />
        <OwnArticleBlock article={article} titleSize={15} />
      </div>
      <AutoRefreshLeft article={article} indent={32} />
    </div>
  );
}

/** A position kept when it still names a row, else the first row. */
const within = (position: number, rows: readonly unknown[]) => (position < rows.length ? position : 0);

/** Buying a headline slot for one of the user's own articles. */
export default function WenZhangGuDing(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // A position, not a package object, because a reload brings new row objects that would no longer
  // equal a stored one. If a reload reorders the rows, the position stays and the package under it
  // changes.
  const [chosenPackage, setChosenPackage] = useState(0);
  const [packages, setPackages] = useState<JsonMap[]>([]);
  const [offer, setOffer] = useState<JsonMap>({});
  const [chosenArticle, setChosenArticle] = useState(0);
  // Null means that no good reply has come yet, which differs from an empty list. The empty
  // message tests `articles?.length === 0`, and null gives undefined there, so it does not flash
  // while the first load is running.
  const [articles, setArticles] = useState<JsonMap[] | null>(null);
  const live = useMountedRef();
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const buying = useRef(false);

  // Starts both requests without waiting for either. Each reply is handled alone, so when one
  // fails the other still fills its part, and a failed reload leaves the earlier rows in place.
  const load = useCallback(() => {
    void request('my_projects').then((reply) => {
      if (!live.current || reply === null || !isOk(reply)) return;
      const rows = rowsOf(reply, 'data');
      setArticles(rows);
      // The updater form works on the position held when the reply arrives, not the one from when
      // the load began. With 3 new rows, position 2 stays 2 and position 4 falls back to 0.
      setChosenArticle((c) => within(c, rows));
    });
    void request('index_top_project_detail').then((reply) => {
      // A null or refused reply becomes undefined here, so the single map check below turns away
      // failures and data of the wrong shape alike.
      const data = reply !== null && isOk(reply) ? (reply as JsonMap).data : undefined;
      if (!live.current || !isJsonMap(data)) return;
      const rows = rowsOf(data, 'level_scene_list');
      // The whole map is kept, and the offer box appears as soon as it has at least one key.
      setOffer(data);
      setPackages(rows);
      setChosenPackage((c) => within(c, rows));
    });
  }, [live]);

  useEffect(() => {
    load();
  }, [load]);

  // With no packages the position becomes 0, and row 0 of an empty list is undefined. That hides
  // the buy button and stops `buy`. The marks compare row objects with this one, so it must be an
  // element of `packages` and not a copy.
  const chosen = packages[within(chosenPackage, packages)];
  const article = articles?.[within(chosenArticle, articles)];

  const buy = async () => {
    // Without an article there is nothing to put in the strip; a tap while a purchase is on
    // its way would pay twice.
    if (!article || !chosen || buying.current) return;
    // Must be set before the await; set after it, a second tap during the request would pass the
    // check above.
    buying.current = true;
    const reply = await request('add_index_top_project', {
      project_id: textOf(article, 'id'),
      level_item_id: textOf(chosen, 'id'),
    });
    // Released before the early return below, so a null or refused reply leaves the button usable
    // for another try.
    buying.current = false;
    if (!live.current || reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) {
      // Names this page's own route, because something else may have been opened on top while the
      // reply was on its way.
      navigator.removeRoute(route);
      void userModel().getUserInfo();
    } else if (textOf(reply, 'data') === 'pay') {
      // The page's route is not removed here, so both choices are still in place for another
      // attempt after recharging.
      openRechargeDialog(navigator);
    }
  };

  const minDateText = textOf(offer, 'min_date_text');
  return (
    <Scaffold title="我要上头条" background="#fff" bodyStyle={{ overflow: 'hidden' }}>
      <PullRefresh
        onRefresh={async () => load()}
        style={{ height: '100%', padding: `0 ${u(15)} ${u(80)}` }}
        className="headline-page"
      >
        {Object.keys(offer).length > 0 && (
          <div
            className="headline-offer"
            data-testid="headline-offer"
            style={{ height: u(60), borderRadius: u(8), marginTop: u(10) }}
          >
            {minDateText !== '' && <div style={{ color: colors.text, fontSize: u(13) }}>{minDateText}</div>}
            <div style={{ color: colors.accent, fontSize: u(13) }}>
              预计最快展示时间 ： {textOf(offer, 'min_date')}
            </div>
          </div>
        )}
        <Heading picture="assets/index/xuanzheshijian.png" label="选择时间" />
        {packages.map((p, i) => (
          <div
            key={i}
            className="headline-package"
            data-testid="headline-package"
            data-tinted={i % 2 === 1}
            style={{
              height: u(46),
              padding: `0 ${u(10)}`,
              fontSize: u(14),
              background: i % 2 === 1 ? '#F8F8F8' : '#fff',
            }}
          >
            <ChoiceMark chosen={p === chosen} label={`选择套餐 ${i + 1}`} onTap={() => setChosenPackage(i)} />
            <span>
              上头条固顶<em className="headline-accent">{textOf(p, 'days')}</em>天，活动价：
              <em className="headline-accent">{textOf(p, 'asset_number')}元</em>
            </span>
          </div>
        ))}
        <Heading picture="assets/index/xuanzhewenzhang.png" label="选择文章" />
        {articles?.map((a, i) => (
          <ArticleRow key={i} article={a} chosen={a === article} onChoose={() => setChosenArticle(i)} />
        ))}
        {articles?.length === 0 && (
          <p className="headline-none" style={{ fontSize: u(14) }}>
            {NO_ARTICLES}
          </p>
        )}
      </PullRefresh>
      {chosen && (
        <button
          type="button"
          className="headline-buy"
          onClick={() => void buy()}
          style={{
            left: u(15),
            right: u(15),
            bottom: u(15),
            height: u(50),
            borderRadius: u(10),
            fontSize: u(16),
          }}
        >
          立即上头条({textOf(chosen, 'asset_number')}元)
        </button>
      )}
    </Scaffold>
  );
}
