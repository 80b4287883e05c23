import { useEffect, useState, type ReactNode } from 'react';
import { u } from '../../toolkit/units';
import { Picture } from '../../toolkit/Picture';

/** A local picture shown from its own bytes, its address given back when it goes. */
function LocalPicture({ file }: { file: File }): ReactNode {
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src ? <Picture src={src} alt="" /> : null;
}

export interface PictureCellsProps {
  pictures: readonly File[];
  max: number;
  onAdd: () => void;
  /** A tap on a picture: the picture chosen next takes its place. */
  onReplace: (index: number) => void;
}

/** Square cells of chosen pictures, then an add cell while there is room for more. */
export function PictureCells({ pictures, max, onAdd, onReplace }: PictureCellsProps): ReactNode {
  const side = u(100);
  return (
    <div className="picture-cells" style={{ gap: u(10), marginTop: u(10) }}>
      {pictures.map((file, i) => (
        <button
          key={i}
          type="button"
          className="picture-cell"
          aria-label={`图片${i + 1}`}
          data-testid="picture-cell"
          style={{ width: side, height: side, borderRadius: u(6) }}
          onClick={() => onReplace(i)}
        >
          <LocalPicture file={file} />
        </button>
      ))}
      {pictures.length < max && (
        <button
          type="button"
          className="picture-add"
          aria-label="添加图片"
          style={{ width: side, height: side, fontSize: u(36) }}
          onClick={onAdd}
        >
          +
        </button>
      )}
    </div>
  );
}
