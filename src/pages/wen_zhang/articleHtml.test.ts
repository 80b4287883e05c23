/*
 * Checks what is left of an article body after sanitising, and the style and link rules behind it.
 * The body cases go through `clean`, which parses the result again, so they look at real elements
 * and do not depend on how the markup is written out. The tables at the end call `safeStyle` and
 * `isLaunchableLink` directly, where single values are easier to pin down.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchableLink, safeStyle, sanitizeArticleHtml } from './articleHtml';

/** The sanitised fragment, parsed back, so the checks read elements and attributes, not text. */
function clean(html: string): HTMLElement {
  // Never attached to the document, so no case leaves elements behind for the next one.
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
}

/**
 * Lists every attribute in the fragment as tag and name, such as "A.href" or "IMG.src". Tag names
 * come out in upper case because these are HTML elements.
 */
const attributes = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName}.${a.name}`));

describe('sanitizeArticleHtml', () => {
  // Each row gives a name, a body and a selector for what must be gone. Every body also holds the
  // plain text 读, so a sanitiser that threw everything away would fail too.
  it.each([
    ['a script', '<p>读</p><script>window.__flag = 1</script>', 'script'],
    ['a style element', '<style>body { display: none }</style><p>读</p>', 'style'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>读</p>', 'iframe'],
    [
      'a frame with its own page',
      '<iframe srcdoc="<script>parent.x=1</script>"></iframe><p>读</p>',
      'iframe',
    ],
    ['an object', '<object data="https://example.com/x.swf"></object><p>读</p>', 'object'],
    ['an embed', '<embed src="https://example.com/x.swf"><p>读</p>', 'embed'],
    [
      'a form',
      '<form action="https://example.com"><input name="pwd"><button>提交</button></form><p>读</p>',
      'form, input, button',
    ],
    ['a text area', '<textarea>x</textarea><select><option>1</option></select><p>读</p>', 'textarea, select'],
    ['an svg with a handler', '<svg onload="window.__flag=1"><circle r="4"/></svg><p>读</p>', 'svg'],
    ['a base address', '<base href="https://example.com/"><p>读</p>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com"><p>读</p>', 'meta'],
    ['a style sheet link', '<link rel="stylesheet" href="https://example.com/x.css"><p>读</p>', 'link'],
    ['a template', '<template><img src="x" onerror="alert(1)"></template><p>读</p>', 'template'],
  ])('drops %s', (_name, html, selector) => {
    const box = clean(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
    expect(box.textContent).toContain('读');
  });

  it.each([
    ['an error handler on a picture', '<img src="https://example.com/a.png" onerror="alert(1)">'],
    ['a click handler', '<p onclick="alert(1)" onmouseover="alert(2)">读</p>'],
    ['ids, classes and data attributes', '<p id="root" class="nav-route" data-x="1" name="n">读</p>'],
    ['a target and a rel', '<a href="https://example.com" target="_top" rel="opener">读</a>'],
  ])('keeps no attribute it does not allow: %s', (_name, html) => {
    // `src` and `href` are allowed and have tests of their own, so they are filtered out first.
    // The link case leaves only "A.href", which becomes the expected empty list.
    expect(attributes(clean(html)).filter((a) => !/\.(src|href)$/.test(a))).toEqual([]);
  });

  // The parser decodes `&#x09;` to a tab inside the scheme, so that case shows the check works on
  // the decoded value. The two example paths without a scheme would otherwise resolve against the
  // app's own address.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java&#x09;script:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '/relative/page',
    '//example.com/no-scheme',
    'file:///etc/passwd',
  ])('a link to %s keeps no address', (href) => {
    const link = clean(`<a href="${href}">点我</a>`).querySelector('a')!;
    // The link must survive with its text; only the address goes. Reading the attribute, not the
    // `href` property, avoids the browser's resolved form.
    expect(link.textContent).toBe('点我');
    expect(link.hasAttribute('href')).toBe(false);
  });

  it.each(['data:image/png;base64,AAAA', 'javascript:alert(1)', 'x', '/local.png'])(
    'a picture from %s keeps no address',
    (src) => {
      // Passes whether the picture stays without a `src` or is dropped altogether, since the rule
      // is only that the address does not get through.
      expect(clean(`<img src="${src}">`).querySelector('img')?.hasAttribute('src') ?? false).toBe(false);
    },
  );

  it('keeps text, formatting, web links, phone and mail links and web pictures', () => {
    const box = clean(
      '<h2>标题</h2><p><b>粗</b><i>斜</i><u>线</u><br>二行</p><ul><li>一</li></ul>' +
        '<a href="https://example.com/a?b=1#c">网页</a><a href="tel:10086">电话</a>' +
        '<a href="mailto:a@example.com">邮件</a>' +
        '<img src="https://example.com/p.png" alt="图" width="300" height="200">' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    );
    // Compares the attributes as written and in document order, so a rewritten address or a lost
    // link both fail.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/a?b=1#c',
      'tel:10086',
      'mailto:a@example.com',
    ]);
    const img = box.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('width')]).toEqual([
      'https://example.com/p.png',
      '图',
      '300',
    ]);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    // The tag passed as the second argument becomes the failure message, which tells which element
    // of the loop was missing.
    for (const tag of ['h2', 'b', 'i', 'u', 'br', 'ul', 'li'])
      expect(box.querySelector(tag), tag).not.toBeNull();
  });

  it('keeps the text properties of an inline style and drops positions and addresses', () => {
    const p = clean(
      '<p style="color: red; position: fixed; inset: 0; z-index: 9999; text-align: center; ' +
        'background-image: url(https://example.com/t.png); font-size: 18px">读</p>',
    ).querySelector('p')!;
    // Three of the seven declarations stay, in their original order and joined by "; " with no
    // semicolon at the end.
    expect(p.getAttribute('style')).toBe('color: red; text-align: center; font-size: 18px');
    // When no declaration is left, the attribute itself must go and not remain with an empty
    // value.
    expect(
      clean('<p style="position: absolute; top: 0">读</p>').querySelector('p')!.hasAttribute('style'),
    ).toBe(false);
  });
});

describe('safeStyle', () => {
  // A declaration can fail by its property, as `margin` does, or by its value, as `url(` does
  // under the allowed `background-color`. The backslash case is split at its semicolon: "color:
  // red\" is refused for the backslash, and "position:fixed" for its property.
  it.each([
    ['color: #333; font-weight: bold', 'color: #333; font-weight: bold'],
    ['COLOR: red', 'color: red'],
    ['color: expression(alert(1))', ''],
    ['background-color: url(javascript:alert(1))', ''],
    ['color: red\\;position:fixed', ''],
    ['margin: -500px; transform: scale(9)', ''],
    ['color', ''],
    ['color: ', ''],
  ])('%j -> %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});

describe('isLaunchableLink', () => {
  // The pattern is anchored, so a leading space is enough to refuse a good address, and a web link
  // needs at least one host character after the slashes. Null stands for a link with no `href`
  // attribute, which is what `getAttribute` returns then.
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['tel:10086', true],
    ['mailto:a@example.com', true],
    ['https://', false],
    ['https:example.com', false],
    [' https://example.com', false],
    ['javascript:alert(1)', false],
    ['mqqwpa://im/chat?uin=1', false],
    ['/page', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (href, launchable) => {
    expect(isLaunchableLink(href)).toBe(launchable);
  });
});
