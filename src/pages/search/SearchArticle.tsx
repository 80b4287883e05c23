/*
 * Runs the article search page. The search button refuses an empty field, stores the word, reloads
 * the chips and then sends the request, while a tapped chip puts its word into the field and
 * searches without writing to the history. The typed text lives in the input element rather than
 * in state, so each search reads it from there. A reply has to pass a mounted check and a sequence
 * check before it fills the results, which a small adapter object then presents to the paged list
 * view.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isOk, rowsOf, textOf, type JsonMap } from '../../lib/text';
import { request } from '../../net/request';
import { prefs } from '../../platform/prefs';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import type { PagedList } from '../../toolkit/paging';
import { BackArrow, Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { NoMore } from '../../views/noMore';
import { Toast } from '../../views/toast';
import { ArticleRow } from '../wen_zhang/ArticleRow';
import { CHIP_COUNT, historyWith, readHistory, SEARCH_HISTORY } from './searchHistory';
import { useMountedRef } from '../../toolkit/mountedRef';
import { Picture } from '../../toolkit/Picture';
import './search.css';

/**
 * Fills the loadMore and reset places of the result list, which has no second page to fetch.
 */
const nothing = async () => undefined;

/** Searches the articles by a word or an id, with a local history of the words searched. */
export default function SearchArticle(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The field is left to itself: typing redraws neither the chips nor the results.
  const field = useRef<HTMLInputElement>(null);
  // Holds the words as read from storage; only the first CHIP_COUNT of them are drawn.
  const [history, setHistory] = useState<string[]>([]);
  const [results, setResults] = useState<JsonMap[]>([]);
  const live = useMountedRef();
  // Number of the newest search. A ref lets a waiting reply compare itself with the current value,
  // where state would give it the value from its own render.
  const latestSearch = useRef(0);

  const fieldText = () => field.current?.value ?? '';

  // Reads the stored history afresh each time, so the chips follow storage and not a copy kept
  // beside it.
  const getSearchHistoryList = useCallback(async () => {
    const words = readHistory(await prefs.get(SEARCH_HISTORY));
    if (live.current) setHistory(words);
  }, [live]);

  useEffect(() => {
    void getSearchHistoryList();
  }, [getSearchHistoryList]);

  /** Searches for the field's text; only the latest search may fill the results. */
  const project_list = useCallback(() => {
    // If search 1 is still waiting when search 2 starts, the counter is 2, and the reply of search
    // 1 is dropped even when it arrives first.
    const mine = ++latestSearch.current;
    void request('search_projects', { keywords: field.current?.value ?? '' }).then((reply) => {
      // A missing or refused reply also stops here, which leaves the earlier results on screen.
      if (!live.current || mine !== latestSearch.current || reply === null || !isOk(reply)) return;
      setResults(rowsOf(reply, 'data'));
    });
  }, [live]);

  const saveInputText = async (word: string) => {
    if (word === '') return;
    // A null from historyWith means there is nothing to write, so the stored text stays untouched.
    const next = historyWith(await prefs.get(SEARCH_HISTORY), word);
    if (next !== null) await prefs.set(SEARCH_HISTORY, next);
  };

  const onSearch = async () => {
    const word = fieldText();
    if (word === '') {
      void Toast.toast('请输入文章关键词');
      return;
    }
    // Must finish before the history is read again, or the chips could be drawn without the word
    // just searched.
    await saveInputText(word);
    void getSearchHistoryList();
    project_list();
  };

  const onChip = (word: string) => {
    // A chip equal to the field's text only shows a hint and sends nothing, so repeating that
    // search takes the button or a pull-down.
    if (fieldText() === word) {
      void Toast.toast('换一个关键次试一试吧');
      return;
    }
    // Has to come before project_list, which takes no argument and reads its keyword from the
    // field.
    if (field.current) field.current.value = word;
    project_list();
  };

  const clearHistory = async () => {
    // Awaited so that the reload reads storage after the removal and the chips go away.
    await prefs.remove(SEARCH_HISTORY);
    await getSearchHistoryList();
  };

  // The results come whole with each reply: a list with a pull-down and no further pages.
  const resultList = useMemo<PagedList<JsonMap>>(
    () => ({
      items: results,
      page: 1,
      loading: false,
      refreshing: false,
      loaded: true,
      lastPageEmpty: results.length === 0,
      loadMore: nothing,
      // The results shown stay until the new reply replaces them.
      refresh: async () => project_list(),
      reset: nothing,
      // Rows change only through a search reply, so a change made through the list is ignored.
      setItems: () => undefined,
    }),
    [results, project_list],
  );

  return (
    <Scaffold
      hideAppBar
      background="#fff"
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <header className="search-bar" style={{ height: u(69), paddingRight: u(15) }}>
        <BackArrow color="#555" onClick={() => navigator.removeRoute(route)} />
        <div
          className="search-box"
          style={{ height: u(35), borderRadius: u(17.5), padding: `0 ${u(5)} 0 ${u(12)}` }}
        >
          <Picture src="assets/index/search.png" alt="" style={{ width: u(13), height: u(13) }} />
          <input
            ref={field}
            type="text"
            className="search-field"
            aria-label="搜索关键词"
            placeholder="输入关键词或ID"
            style={{ fontSize: u(14), margin: `0 ${u(8)}` }}
          />
          <button
            type="button"
            className="search-button"
            onClick={() => void onSearch()}
            style={{ width: u(55), height: u(25), borderRadius: u(12.5), fontSize: u(15) }}
          >
            搜索
          </button>
        </div>
      </header>
      {history.length > 0 && (
        <div
          className="search-history"
          data-testid="search-history"
          style={{ padding: `${u(10)} ${u(15)} 0` }}
        >
          <div className="search-history-line" style={{ gap: u(6) }}>
            <Picture src="assets/index/search.png" alt="" style={{ width: u(18), height: u(18) }} />
            <span style={{ fontWeight: 'bold', fontSize: u(14), flex: 1 }}>历史搜索</span>
            <button
              type="button"
              className="search-clear"
              onClick={() => void clearHistory()}
              style={{ fontSize: u(14), height: u(26), padding: `0 ${u(10)}`, borderRadius: u(13) }}
            >
              清空记录
            </button>
          </div>
          <div className="search-chips" style={{ gap: u(8), marginTop: u(10) }}>
            {history.slice(0, CHIP_COUNT).map((word, i) => (
              <button
                key={i}
                type="button"
                className="search-chip"
                data-testid="search-chip"
                onClick={() => onChip(word)}
                style={{ fontSize: u(14), height: u(28), padding: `0 ${u(12)}`, borderRadius: u(14) }}
              >
                {word}
              </button>
            ))}
          </div>
        </div>
      )}
      <div className="search-results">
        <PagedListView
          list={resultList}
          loadMore={false}
          itemKey={(article, i) => `${textOf(article, 'id')}-${i}`}
          footer={(l) =>
            l.items.length === 0 ? (
              <div style={{ paddingTop: u(200) }}>
                <NoMore text="没有搜索结果" />
              </div>
            ) : (
              <div style={{ height: u(10) }} />
            )
          }
          renderItem={(article) => <ArticleRow article={article} variant="list" />}
        />
      </div>
    </Scaffold>
  );
}
