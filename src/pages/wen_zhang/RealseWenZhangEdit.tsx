import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface RealseWenZhangEditProps {
  title?: string;
  content?: string;
  picAlbum?: string[];
  classId?: string;
  projectId?: string;
}

/** The article editor (to come): a new article, or an edit of one given by its fields. */
export default function RealseWenZhangEdit(_props: RealseWenZhangEditProps): ReactNode {
  return <PlaceholderPage title="发布文章" />;
}
