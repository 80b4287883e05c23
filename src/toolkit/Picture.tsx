import { type CSSProperties, type ImgHTMLAttributes, type ReactNode, type Ref } from 'react';

/**
 * The app's own stand-in for a picture that is missing or cannot be shown: a light grey field
 * with a small drawn picture in its middle. The field runs past the square frame of the
 * drawing, so it fills a box of any shape, while the drawing stays square and centred.
 */
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<rect x="-5000" y="-5000" width="10100" height="10100" fill="#eeeeee"/>' +
  '<g fill="none" stroke="#c4c4c4" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">' +
  '<rect x="28" y="32" width="44" height="36" rx="4"/>' +
  '<path d="M30 62l13-14 9 9 6-6 12 11"/>' +
  '</g>' +
  '<circle cx="59" cy="43" r="4" fill="#c4c4c4"/>' +
  '</svg>';

export const PICTURE_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(PLACEHOLDER_SVG)}`;

// The stretch keeps the stand-in on the whole box, however the picture itself is fitted.
const placeholderFit: CSSProperties = { objectFit: 'fill' };

export type PictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  /** The picture's address; empty, missing or the text of a missing value ("null") is none. */
  src: string | null | undefined;
  ref?: Ref<HTMLImageElement>;
};

/** Whether an address names a picture to fetch at all. */
function isAddress(src: string | null | undefined): src is string {
  const value = src?.trim() ?? '';
  return value !== '' && value !== 'null';
}

/**
 * Every picture of the app. Without an address it asks for nothing and shows the app's own
 * stand-in; a picture that fails to load (gone, refused, not a picture) is replaced by the same
 * stand-in, in the same element with the same classes and style, so it keeps the picture's
 * size. A new address is a new element, tried afresh. It holds no state: a list of thousands
 * of rows, each with several pictures, mounts them as plain elements.
 */
export function Picture({ src, alt = '', className, style, onError, ...rest }: PictureProps): ReactNode {
  const address = isAddress(src) ? src.trim() : null;
  if (address === null)
    return (
      <img
        {...rest}
        alt={alt}
        src={PICTURE_PLACEHOLDER}
        className={placeholderClass(className)}
        style={{ ...style, ...placeholderFit }}
        onError={onError}
      />
    );
  return (
    <img
      {...rest}
      key={address}
      alt={alt}
      src={address}
      className={className}
      style={style}
      onError={(e) => {
        showPlaceholder(e.currentTarget);
        onError?.(e);
      }}
    />
  );
}

const placeholderClass = (className: string | undefined) => `${className ?? ''} picture-placeholder`.trim();

/** Puts the stand-in into a picture element whose own picture failed; the stand-in failing changes nothing. */
function showPlaceholder(img: HTMLImageElement): void {
  if (img.getAttribute('src') === PICTURE_PLACEHOLDER) return;
  img.setAttribute('src', PICTURE_PLACEHOLDER);
  img.className = placeholderClass(img.className);
  img.style.objectFit = 'fill';
}
