import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { isOk, rowsOf, textOf, type JsonMap } from '../../../lib/text';
import { request, requestPage } from '../../../net/request';
import { useNavigator } from '../../../toolkit/navigator';
import { PagedListView } from '../../../toolkit/PagedListView';
import { usePagedList } from '../../../toolkit/paging';
import { u } from '../../../toolkit/units';
import { NoMore } from '../../../views/noMore';
import { ArticleRow } from '../../wen_zhang/ArticleRow';
import { headlineGridHeight } from '../../wen_zhang/articleLayout';
import { wenZhangDetailRoute, wenZhangGuDingRoute } from '../../wen_zhang/articleRoutes';
import { useMountedRef } from '../../../toolkit/mountedRef';
import { Picture } from '../../../toolkit/Picture';
import './index.css';

const END_TEXT = '我是有底线的';

export interface IndexItemsProps {
  classId: string;
  /** Room left at the top of the list for the home tab's header drawn over it (a CSS length). */
  topInset?: string;
  /** Room left after the list's end for a button floating over it (a CSS length). */
  bottomInset?: string;
}

function HeadlineGrid({ entries, onOpen }: { entries: JsonMap[]; onOpen: (entry: JsonMap) => void }) {
  if (entries.length === 0) return null;
  return (
    <div
      className="headline-grid"
      data-testid="headline-grid"
      style={{
        height: u(headlineGridHeight(entries.length)),
        margin: `0 ${u(15)} ${u(10)}`,
        columnGap: u(5),
        rowGap: u(10),
      }}
    >
      {entries.map((entry, i) => (
        <button
          key={i}
          type="button"
          className="headline-cell"
          data-testid="headline-cell"
          onClick={() => onOpen(entry)}
        >
          <Picture src={textOf(entry, 'pic_images')} alt="" style={{ borderRadius: u(5) }} />
          <span className="headline-cell-title" style={{ fontSize: u(11) }}>
            {textOf(entry, 'title')}
          </span>
        </button>
      ))}
    </div>
  );
}

/** One class of the home feed: the headline strip, then the class's articles page by page. */
export default function IndexItems({ classId, topInset, bottomInset }: IndexItemsProps): ReactNode {
  const navigator = useNavigator();
  const live = useMountedRef();
  const load = useCallback(
    (page: number) => requestPage('project_list', { page: String(page), class_id: classId }),
    [classId],
  );
  // Created first, so the feed's first page is asked for before the headlines.
  const list = usePagedList<JsonMap>(load, classId);
  const { reset } = list;
  const [headlines, setHeadlines] = useState<JsonMap[]>([]);

  const loadHeadlines = useCallback(async () => {
    const reply = await request('index_top_project_list');
    if (live.current && reply !== null && isOk(reply)) setHeadlines(rowsOf(reply, 'data'));
  }, [live]);

  useEffect(() => {
    void loadHeadlines();
  }, [loadHeadlines]);

  const openDetail = (id: string) => void navigator.push(wenZhangDetailRoute(id));

  const buyHeadline = async () => {
    await navigator.push(wenZhangGuDingRoute());
    // Whatever happened there, the strip shows the slots as they are now.
    if (live.current) void loadHeadlines();
  };

  return (
    <PagedListView
      // A pull-down empties the feed at once; the headlines stay as they are.
      list={{ ...list, refresh: reset }}
      topInset={topInset}
      bottomInset={bottomInset}
      header={
        <>
          <div className="headline-bar" style={{ padding: `${u(10)} ${u(15)}` }}>
            <Picture src="assets/index/datouding.png" alt="头条" style={{ width: u(80), height: u(16) }} />
            <button type="button" className="headline-button" onClick={() => void buyHeadline()}>
              <Picture
                src="assets/index/woyaoshangtoutiao.png"
                alt="我要上头条"
                style={{ width: u(85), height: u(25) }}
              />
            </button>
          </div>
          <HeadlineGrid entries={headlines} onOpen={(entry) => openDetail(textOf(entry, 'project_id'))} />
        </>
      }
      // However it came to be empty (no article, a refused or lost page), the feed shows its end.
      footer={(l) =>
        l.items.length === 0 && (
          <div style={{ paddingTop: u(30) }}>
            <NoMore text={END_TEXT} />
          </div>
        )
      }
      itemKey={(article, i) => `${textOf(article, 'id')}-${i}`}
      renderItem={(article) => <ArticleRow article={article} variant="feed" />}
    />
  );
}
