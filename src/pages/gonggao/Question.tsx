/*
 * Lists content items of a given type and opens the tapped one as a web page. The paging hook
 * calls the loader for each page, PagedListView draws the rows from the hook's list, and a tap
 * pushes NewDetail with the row's url.
 */
import { useCallback, type ReactNode } from 'react';
import { isOk, listOf, rowsOf, text, type JsonMap } from '../../lib/text';
import { request } from '../../net/request';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { lazyPage, pageRoute, useNavigator } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { ListViewNoneStyle } from '../../views/ListViewNoneStyle';
import { Picture } from '../../toolkit/Picture';

/**
 * Loaded through a dynamic import, so the web page's code is not part of this module's own bundle.
 */
const NewDetail = lazyPage(() => import('../h5/NewDetail'));

/** The content items of one type (`title`, `subtitle`, `content_images`, `url`), 20 a page. */
export function Question({ contentType }: { contentType: string }): ReactNode {
  const navigator = useNavigator();
  // Changes only with contentType, so a plain re-render hands the paging hook the same loader.
  const load = useCallback(
    async (page: number) => {
      const reply = await request('get_content_list', {
        content_type: contentType,
        page: String(page),
        limit: '20',
      });
      // No reply and a refused one both give null, which keeps a failure apart from an accepted
      // page without rows.
      return reply !== null && isOk(reply) ? rowsOf(reply, 'data') : null;
    },
    [contentType],
  );
  const list = usePagedList<JsonMap>(load, contentType);

  const renderItem = (record: JsonMap) => {
    // Only the first image is shown; an empty list gives undefined and the row is drawn without a
    // picture.
    const picture = listOf(record, 'content_images')[0];
    return (
      <button
        type="button"
        className="faq-row"
        data-testid="faq-row"
        style={{ padding: u(12), gap: u(12) }}
        onClick={() => void navigator.push(pageRoute(<NewDetail url={text(record.url)} />))}
      >
        <span className="faq-text">
          <span className="faq-title" style={{ fontSize: u(13) }}>
            {text(record.title)}
          </span>
          <span className="faq-subtitle" style={{ fontSize: u(11), marginTop: u(6) }}>
            {text(record.subtitle)}
          </span>
        </span>
        {picture !== undefined && (
          <Picture
            className="faq-picture"
            src={text(picture)}
            alt=""
            style={{ width: u(110), height: u(75) }}
          />
        )}
      </button>
    );
  };

  return (
    <ListViewNoneStyle className="faq-list">
      {/* No end marker and no empty text: only the load-more indicator. */}
      <PagedListView list={list} renderItem={renderItem} footer={null} />
    </ListViewNoneStyle>
  );
}
