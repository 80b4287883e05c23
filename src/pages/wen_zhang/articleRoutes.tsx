import { lazyPage, pageRoute, type Route } from '../../toolkit/navigator';
import type { RealseWenZhangProps } from './RealseWenZhang';
import type { RealseWenZhangEditProps } from './RealseWenZhangEdit';

// The article pages that other pages push, each imported here once.
const WenZhangDetail = lazyPage(() => import('./WenZhangDetail'));
const WenZhangGuDing = lazyPage(() => import('./WenZhangGuDing'));
const RealseWenZhangEdit = lazyPage(() => import('./RealseWenZhangEdit'));
const RealseWenZhang = lazyPage(() => import('./RealseWenZhang'));
const SearchArticle = lazyPage(() => import('../search/SearchArticle'));

/** One article, by its id. */
export const wenZhangDetailRoute = (id: string): Route =>
  pageRoute(<WenZhangDetail id={id} />, { name: 'WenZhangDetail' });

/** Buying a headline slot; resolves when the page has closed. */
export const wenZhangGuDingRoute = (): Route => pageRoute(<WenZhangGuDing />, { name: 'WenZhangGuDing' });

/** The article editor: a new article without props, an edit with them. */
export const realseWenZhangEditRoute = (props: RealseWenZhangEditProps = {}): Route =>
  pageRoute(<RealseWenZhangEdit {...props} />, { name: 'RealseWenZhangEdit' });

/** The publish form the editor hands its title and body to. */
export const realseWenZhangRoute = (props: RealseWenZhangProps): Route =>
  pageRoute(<RealseWenZhang {...props} />, { name: 'RealseWenZhang' });

export const preloadRealseWenZhangEdit = (): void => void RealseWenZhangEdit.preload().catch(() => undefined);
export const preloadRealseWenZhang = (): void => void RealseWenZhang.preload().catch(() => undefined);

export const searchArticleRoute = (): Route => pageRoute(<SearchArticle />, { name: 'SearchArticle' });
