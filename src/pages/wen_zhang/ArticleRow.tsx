import type { ReactNode } from 'react';
import { listOf, text, textOf, type JsonMap } from '../../lib/text';
import { useNavigator } from '../../toolkit/navigator';
import { openPhotoViewGallery } from '../../views/photoViewGallery';
import { ArticleCard, type ArticleCardVariant } from './ArticleCard';
import { wenZhangDetailRoute } from './articleRoutes';

/**
 * An article row as the feed, the recommendations and the search results show it: a tap
 * opens the article, a tap on a picture opens the album there.
 */
export function ArticleRow({
  article,
  variant,
}: {
  article: JsonMap;
  variant: ArticleCardVariant;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <ArticleCard
      article={article}
      variant={variant}
      onTap={() => void navigator.push(wenZhangDetailRoute(textOf(article, 'id')))}
      onPictureTap={(index) =>
        void openPhotoViewGallery(navigator, {
          images: listOf(article, 'pic_album').map((p) => text(p)),
          index,
          heroTag: 'haha',
        })
      }
    />
  );
}
