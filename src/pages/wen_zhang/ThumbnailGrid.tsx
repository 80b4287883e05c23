import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { u } from '../../toolkit/units';
import { thumbnailCellCount, thumbnailGridHeight, type Thumbnail } from './publishArticle';
import { Picture } from '../../toolkit/Picture';

export interface ThumbnailGridProps {
  thumbnails: readonly Thumbnail[];
  /** A picture was tapped: replace it (with its index), or the add cell: append one. */
  onPick: (index?: number) => void;
  onRemove: (index: number) => void;
}

/** Addresses a picked picture can be shown from, made once per picture and freed with the grid. */
function useObjectUrls(): (file: File) => string {
  const urls = useRef(new Map<File, string>());
  useEffect(() => {
    const made = urls.current;
    return () => {
      for (const url of made.values()) URL.revokeObjectURL(url);
      made.clear();
    };
  }, []);
  return (file) => {
    let url = urls.current.get(file);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      urls.current.set(file, url);
    }
    return url;
  };
}

function RemoveIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: '100%', height: '100%' }}>
      <circle cx="12" cy="12" r="10" fill="#fff" stroke="#555" strokeWidth="1.6" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#555" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The add cell's dashed outline: dashes of 3 with gaps of 1, corners rounded by 10. */
function DashedOutline(): ReactNode {
  return (
    <svg className="thumb-outline" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        // The rectangle's geometry follows the cell's size, which only CSS can give it.
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)', rx: u(10) } as CSSProperties}
        fill="none"
        stroke="#BDBDBD"
        strokeWidth="1"
        strokeDasharray="3 1"
      />
    </svg>
  );
}

/** The form's thumbnails, three square cells a row, with the add cell while fewer than five show. */
export function ThumbnailGrid({ thumbnails, onPick, onRemove }: ThumbnailGridProps): ReactNode {
  const urlFor = useObjectUrls();
  const cells = thumbnailCellCount(thumbnails.length);
  return (
    <div
      className="thumb-grid"
      data-testid="thumbnail-grid"
      style={{ height: u(thumbnailGridHeight(thumbnails.length)), width: u(375 - 45), gap: u(10) }}
    >
      {Array.from({ length: cells }, (_, i) => {
        const thumbnail = thumbnails[i];
        if (thumbnail === undefined) {
          return (
            <button key="add" type="button" className="thumb-add" onClick={() => onPick()}>
              <DashedOutline />
              <Picture src="assets/index/pic.png" alt="" style={{ width: u(30) }} />
              <span style={{ fontSize: u(10), marginTop: u(6) }}>添加文章缩略图</span>
            </button>
          );
        }
        const local = typeof thumbnail !== 'string';
        return (
          <div key={i} className="thumb-cell" data-testid="thumbnail">
            <Picture
              src={local ? urlFor(thumbnail) : thumbnail}
              alt={`缩略图${i + 1}`}
              data-local={local ? 'true' : undefined}
              style={{ borderRadius: local ? u(10) : 0 }}
              onClick={() => onPick(i)}
            />
            <button
              type="button"
              className="thumb-remove"
              aria-label={`删除缩略图${i + 1}`}
              onClick={() => onRemove(i)}
              style={{ width: u(30), height: u(30), top: u(5), right: u(5) }}
            >
              <RemoveIcon />
            </button>
          </div>
        );
      })}
    </div>
  );
}
