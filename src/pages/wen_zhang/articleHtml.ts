import createDOMPurify, { type Config } from 'dompurify';

// An article body is HTML written by any user. It is cut down to text, formatting, links and
// pictures before it reaches the page; nothing in it may run, load a frame, ask for input or
// lay itself over the rest of the screen.

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'strike',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'caption',
  'figure',
  'figcaption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style'];

/** Links the launcher may be given: absolute web addresses, phone numbers and mail addresses. */
const LAUNCHABLE = /^(?:https?:\/\/[^\s/?#]+[^\s]*|tel:\S+|mailto:\S+)$/i;
const WEB_PICTURE = /^https?:\/\/[^\s/?#]+\S*$/i;

/**
 * Inline styles keep only what changes how text looks. Layout and position never pass, so a
 * body cannot move anything out of its place.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|[\\<>@]|\/\*/i;

/** An inline style cut down to the text properties it holds (empty when none is left). */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Whether a tapped link may go to the URL launcher (exactly as written in the body). */
export function isLaunchableLink(href: string | null): href is string {
  return href !== null && LAUNCHABLE.test(href);
}

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Only absolute addresses of these kinds; the rest (javascript:, data:, relative) is dropped.
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
  // Sizes are no addresses: they would fail the address rule above.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function articlePurifier() {
  if (purifier) return purifier;
  // An instance of its own, so these rules never reach another use of the library.
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const style = safeStyle(event.attrValue);
    if (style === '') event.keepAttr = false;
    else event.attrValue = style;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // The library lets pictures keep data: addresses; a body shows only pictures from the web.
    if (node.tagName === 'IMG' && !WEB_PICTURE.test(node.getAttribute('src') ?? ''))
      node.removeAttribute('src');
    if (node.tagName === 'A' && !isLaunchableLink(node.getAttribute('href'))) node.removeAttribute('href');
  });
  purifier = p;
  return p;
}

/** The article body as markup that is safe to insert into the page. */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, config) as string;
}
