import { useCallback, type ReactNode } from 'react';
import { listOf, text, type Json } from '../../lib/text';
import { requestPage } from '../../net/request';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { lazyPage, pageRoute, useNavigator } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { ListViewNoneStyle } from '../../views/ListViewNoneStyle';

const NewDetail = lazyPage(() => import('../h5/NewDetail'));

/** The content items of one type (`title`, `subtitle`, `content_images`, `url`), 20 a page. */
export function Question({ contentType }: { contentType: string }): ReactNode {
  const navigator = useNavigator();
  const load = useCallback(
    (page: number) => requestPage('get_content_list', page, { content_type: contentType, limit: '20' }),
    [contentType],
  );
  const list = usePagedList<Json>(load, contentType);

  const renderItem = (item: Json) => {
    const picture = listOf(item, 'content_images')[0];
    const record = item as Record<string, Json>;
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
          <img className="faq-picture" src={text(picture)} alt="" style={{ width: u(110), height: u(75) }} />
        )}
      </button>
    );
  };

  return (
    <ListViewNoneStyle className="faq-list">
      <PagedListView list={list} renderItem={renderItem} />
    </ListViewNoneStyle>
  );
}
