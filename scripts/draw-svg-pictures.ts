// Draws the pictures that carry text as SVG, the text set in the app's font so a phone
// shows it in the same face as the app: the advert stand-ins' creatives, the login tip, the
// server's setting pictures, the level badges, the FAQ and banner pictures and the sample
// Alipay receiving code. Run: npx tsx scripts/draw-svg-pictures.ts
import { appFontStack, brand, qrSvg, writeAll } from './pictures/paint.mjs';

/**
 * The attribute is delimited by double quotes, so a double quote inside the font stack would end
 * it early. A family written "Some Font" becomes 'Some Font', which means the same in a font list.
 */
const fontAttr = `font-family="${appFontStack.replace(/"/g, "'")}"`;

/**
 * The viewBox has the same numbers as the size, so coordinates in a body are pixels at the
 * picture's natural size and still scale with it. `extra` lands inside the root tag and must
 * therefore be whole attributes, as with the adverts' preserveAspectRatio.
 */
function svg(width: number, height: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${extra}>
${body.trim()}
</svg>
`;
}

/** Text in the app's font; `attrs` takes size, weight, colour and anchor. */
function text(x: number, y: number, content: string, attrs: string): string {
  // `y` is the baseline, not the top of the letters. The content goes in unescaped, so a & or < in
  // it must already be written as an entity. `attrs` must not name a font-family again: a repeated
  // attribute makes the SVG malformed.
  return `<text x="${x}" y="${y}" ${fontAttr} ${attrs}>${content}</text>`;
}

/**
 * The ends are fractions of the painted shape's box, so one definition fits a shape of any size:
 * (0,0) to (0,1) runs straight down, (0,0) to (1,1) from corner to corner. Shapes refer to it as
 * url(#id), so an id may occur once per picture.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 1];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** The app's mark: a rounded square in the brand gradient with a white V. */
function mark(x: number, y: number, size: number, id: string): string {
  // The mark is designed in a box of 60 units and scaled from there. At size 40, s is 0.667, which
  // makes the corner radius 10 and the stroke about 5.3, so the proportions hold at any size.
  const s = size / 60;
  // The gradient's definition travels with the mark, and the caller picks its id so that it can't
  // clash with the picture's own gradients, such as sky and btn in the splash.
  return `<defs>${gradient(id, brand.accent, brand.accent2)}</defs>
<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${15 * s}" fill="url(#${id})"/>
<path d="M${x + 17 * s} ${y + 17 * s} L${x + 30 * s} ${y + 44 * s} L${x + 43 * s} ${y + 17 * s}" fill="none" stroke="#fff" stroke-width="${8 * s}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------- advert creatives (full screen, 375 x 667, cropped to the screen) ----------

const splash = svg(
  375,
  667,
  `
<defs>${gradient('sky', '#FFF4D6', '#FFD08A', true)}${gradient('btn', '#FF8A3D', '#FF5A1F')}</defs>
<rect width="375" height="667" fill="url(#sky)"/>
<circle cx="320" cy="90" r="120" fill="#fff" opacity="0.35"/>
${text(36, 118, '鲜果到家', 'font-size="44" font-weight="700" fill="#E5501B"')}
${text(38, 156, '当季水果 · 30分钟送达', 'font-size="18" fill="#8A5A2B"')}
<rect x="36" y="178" width="178" height="40" rx="20" fill="#E5501B"/>
${text(125, 205, '新人首单立减20元', 'font-size="17" font-weight="700" fill="#fff" text-anchor="middle"')}
<ellipse cx="188" cy="470" rx="150" ry="26" fill="#E8A65A" opacity="0.5"/>
<circle cx="130" cy="390" r="70" fill="#FF7043"/>
<path d="M130 322 q10 -20 30 -22" stroke="#5D4037" stroke-width="6" fill="none" stroke-linecap="round"/>
<ellipse cx="162" cy="312" rx="20" ry="9" fill="#66BB6A" transform="rotate(-20 162 312)"/>
<circle cx="238" cy="410" r="56" fill="#FFCA28"/>
<circle cx="238" cy="410" r="40" fill="#FFE082" opacity="0.6"/>
<circle cx="292" cy="444" r="34" fill="#9CCC65"/>
<circle cx="88" cy="452" r="24" fill="#AB47BC"/>
<circle cx="70" cy="440" r="20" fill="#BA68C8"/>
<rect x="62" y="530" width="251" height="48" rx="24" fill="url(#btn)"/>
${text(187.5, 561, '点击跳转详情页或第三方应用 ›', 'font-size="16" font-weight="700" fill="#fff" text-anchor="middle"')}
<rect y="587" width="375" height="80" fill="#fff"/>
${mark(122, 607, 40, 'mark')}
${text(172, 637, 'Velumo', 'font-size="24" font-weight="700" fill="#333"')}
`,
  'preserveAspectRatio="xMidYMid slice"',
);

const blocks = ['#EF5350', '#42A5F5', '#FFCA28', '#66BB6A', '#AB47BC'];
/**
 * Six columns by five rows, 48 units apart with 42-unit tiles, which leaves gaps of 6 and stays
 * inside the translucent panel (x 38 to 337, y 220 to 470). Tile 8 is column 2, row 1, at (144,
 * 278), coloured (56 + 1) % 5 = 2, the yellow. One step right shifts the colour index by 2 and one
 * step down by 3, modulo 5, so direct neighbours never match.
 */
const grid = Array.from({ length: 30 }, (_, i) => {
  const col = i % 6;
  const row = Math.floor(i / 6);
  return `<rect x="${48 + col * 48}" y="${230 + row * 48}" width="42" height="42" rx="9" fill="${blocks[(i * 7 + row) % 5]}"/>`;
}).join('\n');
/**
 * The order of the body is the paint order: the tiles lie over the panel and under the play
 * button. With "slice" the picture grows until it covers its box and is cut evenly on both sides.
 * In a box of 375 x 812 the scale is about 1.22 and some 33.5 units go off the left and right, so
 * the panel, which starts 38 units in, still shows whole. Keep what must be seen at least that far
 * from the edges.
 */
const reward = svg(
  375,
  667,
  `
<defs>${gradient('bg', '#2A1B5E', '#120B2E', true)}${gradient('play', '#FFD54F', '#FF9800')}</defs>
<rect width="375" height="667" fill="url(#bg)"/>
${text(187.5, 150, '消消乐大作战', 'font-size="40" font-weight="700" fill="#FFD54F" text-anchor="middle"')}
${text(187.5, 188, '三消闯关 · 每天领金币', 'font-size="17" fill="#D1C4E9" text-anchor="middle"')}
<rect x="38" y="220" width="299" height="250" rx="18" fill="#fff" opacity="0.08"/>
${grid}
<circle cx="187.5" cy="345" r="38" fill="#000" opacity="0.35"/>
<path d="M176 325 L204 345 L176 365 Z" fill="#fff"/>
<rect x="40" y="510" width="295" height="86" rx="16" fill="#fff"/>
<rect x="54" y="524" width="58" height="58" rx="13" fill="#7E57C2"/>
<rect x="66" y="536" width="16" height="16" rx="4" fill="#FFCA28"/><rect x="84" y="536" width="16" height="16" rx="4" fill="#EF5350"/>
<rect x="66" y="554" width="16" height="16" rx="4" fill="#42A5F5"/><rect x="84" y="554" width="16" height="16" rx="4" fill="#66BB6A"/>
${text(124, 549, '消消乐大作战', 'font-size="17" font-weight="700" fill="#333"')}
${text(124, 573, '4.8分 · 1000万人在玩', 'font-size="12" fill="#999"')}
<rect x="247" y="537" width="76" height="32" rx="16" fill="url(#play)"/>
${text(285, 558, '下载试玩', 'font-size="14" font-weight="700" fill="#fff" text-anchor="middle"')}
`,
  'preserveAspectRatio="xMidYMid slice"',
);

/**
 * Unlike the other two adverts this one has no opaque ground: the black at 0.6 only dims whatever
 * lies behind the picture. The sea repeats the card's edges, so its path has to follow the card's
 * numbers: 18 + 265 + 18 = 301 wide, with the same corner radius. The wave also adds up to 301 (80
 * + 80 + 80 + 61), and it closes at y 363, where the sea ends.
 */
const interstitial = svg(
  375,
  667,
  `
<defs>${gradient('sea', '#4FC3F7', '#0288D1', true)}</defs>
<rect width="375" height="667" fill="#000" opacity="0.6"/>
<rect x="37" y="153" width="301" height="360" rx="18" fill="#fff"/>
<path d="M37 171 a18 18 0 0 1 18 -18 h265 a18 18 0 0 1 18 18 v192 h-301 Z" fill="url(#sea)"/>
<circle cx="280" cy="212" r="30" fill="#FFF59D"/>
<path d="M37 330 q40 -26 80 0 t80 0 t80 0 t61 -6 v39 h-301 Z" fill="#fff" opacity="0.35"/>
<path d="M120 300 l34 -70 l34 70 Z" fill="#fff" opacity="0.85"/>
<rect x="152" y="228" width="4" height="76" fill="#fff"/>
${text(60, 402, '暑期旅行季', 'font-size="26" font-weight="700" fill="#333"')}
${text(60, 432, '海景酒店低至5折，限时抢购', 'font-size="15" fill="#999"')}
<rect x="60" y="452" width="255" height="42" rx="21" fill="#0288D1"/>
${text(187.5, 479, '立即查看', 'font-size="16" font-weight="700" fill="#fff" text-anchor="middle"')}
`,
  'preserveAspectRatio="xMidYMid slice"',
);

// ---------- the login tip over the login page (tap to close) ----------

const loginTip = svg(
  600,
  760,
  `
<defs>${gradient('head', brand.accent, brand.accent2)}</defs>
<rect width="600" height="760" rx="28" fill="#fff"/>
<path d="M0 28 a28 28 0 0 1 28 -28 h544 a28 28 0 0 1 28 28 v252 h-600 Z" fill="url(#head)"/>
<circle cx="520" cy="60" r="90" fill="#fff" opacity="0.12"/>
<rect x="235" y="56" width="130" height="200" rx="20" fill="#fff"/>
<rect x="250" y="80" width="100" height="140" rx="6" fill="#FFE5DF"/>
<circle cx="300" cy="238" r="8" fill="#FFB3A7"/>
<path d="M300 112 l34 12 v26 c0 24 -16 40 -34 48 c-18 -8 -34 -24 -34 -48 v-26 Z" fill="${brand.accent}"/>
<path d="M286 150 l10 10 l20 -22" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
${text(300, 350, '本机号码一键登录', `font-size="38" font-weight="700" fill="${brand.text}" text-anchor="middle"`)}
${text(300, 404, '运营商认证本机号码，无需输入验证码', `font-size="24" fill="${brand.hint}" text-anchor="middle"`)}
${text(300, 440, '授权后即可安全登录', `font-size="24" fill="${brand.hint}" text-anchor="middle"`)}
<g ${fontAttr} font-size="24" fill="${brand.text}">
  <circle cx="120" cy="506" r="16" fill="#FFE5DF"/><text x="114" y="514" fill="${brand.accent}" font-weight="700">1</text>
  <text x="152" y="514">点击“手机号码一键登录”</text>
  <circle cx="120" cy="560" r="16" fill="#FFE5DF"/><text x="114" y="568" fill="${brand.accent}" font-weight="700">2</text>
  <text x="152" y="568">确认“本机号码一键登录”</text>
</g>
<rect x="100" y="630" width="400" height="76" rx="38" fill="url(#head)"/>
${text(300, 678, '我知道了', 'font-size="30" font-weight="700" fill="#fff" text-anchor="middle"')}
`,
);

// ---------- pictures of the server's settings ----------

// The home tab's notice picture (the setting `image`): taps on it do nothing, so it draws no button.
const updateBanner = svg(
  600,
  300,
  `
<defs>${gradient('bg', '#5C9BFF', '#2962FF')}</defs>
<rect width="600" height="300" rx="16" fill="url(#bg)"/>
<circle cx="540" cy="40" r="120" fill="#fff" opacity="0.1"/>
${text(48, 120, 'Velumo 新版上线', 'font-size="40" font-weight="700" fill="#fff"')}
${text(50, 168, '聊天更流畅 · 钱包更安全', 'font-size="22" fill="#fff" opacity="0.9"')}
${text(50, 228, '重要通知：请勿向陌生人转账', 'font-size="20" fill="#fff" opacity="0.85"')}
<rect x="440" y="100" width="110" height="160" rx="18" fill="#fff" opacity="0.9"/>
<rect x="452" y="118" width="86" height="112" rx="6" fill="#BBDEFB"/>
<path d="M495 140 v50 m-18 -18 l18 18 l18 -18" stroke="#2962FF" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
`,
);

/**
 * The globe is a disc with one ellipse for the meridians and three lines for the parallels. The
 * middle line spans the full diameter, 40 to 152. The outer two lie 28 units off centre, where the
 * disc is about 97 wide, so their 92 units stay inside it.
 */
const worldChat = svg(
  600,
  200,
  `
<defs>${gradient('bg', '#FF9800', '#F4511E')}</defs>
<rect width="600" height="200" rx="16" fill="url(#bg)"/>
<circle cx="96" cy="100" r="56" fill="#fff" opacity="0.95"/>
<ellipse cx="96" cy="100" rx="24" ry="56" fill="none" stroke="#F4511E" stroke-width="5"/>
<path d="M40 100 h112 M50 72 h92 M50 128 h92" stroke="#F4511E" stroke-width="5"/>
${text(182, 92, '世界频道', 'font-size="40" font-weight="700" fill="#fff"')}
${text(184, 138, '一句话，全站好友都能看到', 'font-size="22" fill="#fff" opacity="0.92"')}
`,
);

// ---------- level badges (the picture of each VIP level) ----------

const levelLooks: [id: string, name: string, from: string, to: string][] = [
  ['0', '普通', '#CFD8DC', '#90A4AE'],
  ['1', '青铜', '#F3C29B', '#B87333'],
  ['2', '白银', '#ECEFF1', '#9EAAB5'],
  ['3', '黄金', '#FFE082', '#F9A825'],
];
/**
 * Each level's id only forms the file name, while its name is drawn on the shield. The gradient id
 * g can be the same in every badge because each one is a document of its own; placed inline in one
 * page, the badges would share a single definition.
 */
const levelBadges = Object.fromEntries(
  levelLooks.map(([id, name, from, to]) => [
    `dev-server/public/images/level-${id}.svg`,
    svg(
      96,
      96,
      `
<defs>${gradient('g', from, to)}</defs>
<path d="M48 4 l38 16 v28 c0 22 -16 38 -38 46 c-22 -8 -38 -24 -38 -46 v-28 Z" fill="url(#g)"/>
<path d="M48 14 l29 12 v22 c0 17 -12 29 -29 36 c-17 -7 -29 -19 -29 -36 v-22 Z" fill="#fff" opacity="0.22"/>
<path d="M30 34 l8 20 l10 -14 l10 14 l8 -20 l-4 26 h-28 Z" fill="#fff"/>
${text(48, 80, name, 'font-size="15" font-weight="700" fill="#fff" text-anchor="middle"')}
`,
    ),
  ]),
);

// ---------- the FAQ: one picture per topic ----------

interface FaqLook {
  /**
   * Start of the background's diagonal gradient; the far end is brand.accent2 for every topic.
   */
  colour: string;
  /**
   * Raw SVG markup in the 220 x 150 box, placed in a group that fills with white. Shapes without a
   * fill come out white, but a stroke shows only if the markup gives its colour, since the group
   * sets none.
   */
  glyph: string;
}
/**
 * The key becomes the file name, so pay-password ends up as pay-password.svg. Glyphs that look cut
 * through paint their details in the topic's own colour, so in card, withdraw, reward and invite a
 * new colour has to be changed in the glyph too.
 */
const faqLooks: Record<string, FaqLook> = {
  register: {
    colour: '#FF7043',
    glyph:
      '<circle cx="110" cy="62" r="20"/><path d="M74 118 a36 30 0 0 1 72 0 Z"/><path d="M150 70 h26 M163 57 v26" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  },
  password: {
    colour: '#5C6BC0',
    glyph:
      '<rect x="80" y="70" width="60" height="50" rx="8"/><path d="M92 70 v-12 a18 18 0 0 1 36 0 v12" fill="none" stroke="#fff" stroke-width="9"/>',
  },
  'pay-password': {
    colour: '#26A69A',
    glyph: '<path d="M110 36 l38 14 v28 c0 24 -18 40 -38 48 c-20 -8 -38 -24 -38 -48 v-28 Z"/>',
  },
  recharge: {
    colour: '#1677FF',
    glyph:
      '<rect x="66" y="50" width="88" height="60" rx="10"/><rect x="66" y="64" width="88" height="10" fill-opacity="0.4" fill="#000"/>',
  },
  withdraw: {
    colour: '#FFA000',
    glyph:
      '<circle cx="110" cy="80" r="38"/><path d="M96 64 l14 16 l14 -16 M96 84 h28 M110 80 v24" stroke="#FFA000" stroke-width="6" fill="none" stroke-linecap="round"/>',
  },
  vip: { colour: '#8E24AA', glyph: '<path d="M70 112 l-8 -54 l26 20 l22 -36 l22 36 l26 -20 l-8 54 Z"/>' },
  card: {
    colour: '#FE353D',
    glyph:
      '<rect x="62" y="50" width="96" height="64" rx="10"/><circle cx="88" cy="78" r="11" fill="#FE353D"/><path d="M110 72 h34 M110 88 h24" stroke="#FE353D" stroke-width="6" stroke-linecap="round"/>',
  },
  reward: {
    colour: '#E53935',
    glyph:
      '<rect x="70" y="62" width="80" height="56" rx="6"/><rect x="64" y="50" width="92" height="18" rx="5"/><path d="M110 50 v68" stroke="#E53935" stroke-width="8"/>',
  },
  invite: {
    colour: '#00ACC1',
    glyph:
      '<path d="M62 60 l96 -22 l-30 86 l-20 -30 Z"/><path d="M108 94 l50 -56" stroke="#00ACC1" stroke-width="5"/>',
  },
};
const faqPictures = Object.fromEntries(
  Object.entries(faqLooks).map(([name, { colour, glyph }]) => [
    `dev-server/public/accounts/faq/${name}.svg`,
    svg(
      220,
      150,
      `
<defs>${gradient('g', colour, brand.accent2)}</defs>
<rect width="220" height="150" fill="url(#g)"/>
<circle cx="190" cy="20" r="60" fill="#fff" opacity="0.12"/>
<circle cx="20" cy="150" r="50" fill="#fff" opacity="0.1"/>
<g fill="#fff">${glyph}</g>
`,
    ),
  ]),
);

// ---------- banners (home and hall) ----------

// Each banner's picture says what a tap on it does: the page, person, group or jump its link
// leads to, and the chip names the step.
const bannerLooks: [
  name: string,
  title: string,
  line: string,
  chip: string,
  glyph: string,
  from: string,
  to: string,
][] = [
  ['invite', '邀请好友 赚现金', '邀请好友注册，双方各得奖励', '查看活动', '¥', brand.accent, brand.accent2],
  ['guide', 'Velumo新手指南', '三步发布你的第一篇文章', '阅读文章', '文', '#7B3FE4', '#B759F8'],
  ['group-7', '烘焙美食圈', '面包、蛋糕、小饼干，一起做', '进入群聊', '群', '#F57C00', '#FFB74D'],
  ['qq-group', 'Velumo官方QQ群', 'QQ群号 563829104', '加入QQ群', 'Q', '#1E88E5', '#4FC3F7'],
  ['profile-1003', '认识星河', '爱拍照的读书人，欢迎加好友', '查看主页', '友', '#00897B', '#4DB6AC'],
  ['profile-1002', '认识阿青', '周末爬山看展，一起出发', '查看主页', '友', '#43A047', '#9CCC65'],
  ['qq-chat', 'QQ在线咨询', 'QQ号 20240518，有问必答', '发起QQ聊天', 'Q', '#3949AB', '#7986CB'],
  ['wechat', '微信扫码加好友', '保存二维码，打开微信扫一扫', '去扫码', '码', '#2E7D32', '#66BB6A'],
];
/**
 * The chip is sized by counting characters, at 22 units each (the font size, and so the width of a
 * Chinese character) plus 20 at either end. Four characters give a width of 128 and a text centre
 * at 76 + 44 = 120, the middle of a chip that starts at 56. Latin letters are narrower, so a label
 * with QQ in it gets a little more air. `from` also colours the glyph and the chip's label, which
 * ties them to the left end of the background.
 */
const banners = Object.fromEntries(
  bannerLooks.map(([name, title, line, chip, glyph, from, to]) => [
    `dev-server/public/accounts/banner-${name}.svg`,
    svg(
      690,
      280,
      `
<defs>${gradient('g', from, to)}</defs>
<rect width="690" height="280" rx="20" fill="url(#g)"/>
<circle cx="600" cy="60" r="150" fill="#fff" opacity="0.12"/>
<circle cx="560" cy="190" r="64" fill="#fff" opacity="0.9"/>
${text(560, 212, glyph, `font-size="60" font-weight="700" fill="${from}" text-anchor="middle"`)}
${text(56, 128, title, 'font-size="48" font-weight="700" fill="#fff"')}
${text(58, 178, line, 'font-size="24" fill="#fff" opacity="0.92"')}
<rect x="56" y="204" width="${40 + chip.length * 22}" height="44" rx="22" fill="#fff"/>
${text(76 + chip.length * 11, 234, chip, `font-size="22" font-weight="700" fill="${from}" text-anchor="middle"`)}
`,
    ),
  ]),
);

// ---------- the sample Alipay receiving code ----------

async function alipayCode(): Promise<string> {
  const code = await qrSvg('https://qr.alipay.com/fkx0velumo1001demo', 200, { dark: '#1677FF', margin: 1 });
  // Only the drawing inside the outer svg tag is kept, so that it can sit in a nested svg with its
  // own place and size on the card. The first pattern is anchored to the start of the string, so
  // the code's markup must begin with its svg tag.
  const inner = code.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The drawing's coordinates are in units of its own viewBox, so that has to move to the nested
  // svg for the code to fill 188 x 188. The exclamation marks satisfy the type checker only:
  // without a viewBox in the markup this line throws.
  const viewBox = /viewBox="([^"]+)"/.exec(code)![1]!;
  // The code spans x 26 to 214, centred on the 240-wide card, and ends at y 246, which leaves room
  // for the caption inside the white panel.
  return svg(
    240,
    300,
    `
<rect width="240" height="300" rx="12" fill="#1677FF"/>
${text(120, 36, '支付宝收款码', 'font-size="18" font-weight="700" fill="#fff" text-anchor="middle"')}
<rect x="14" y="50" width="212" height="236" rx="10" fill="#fff"/>
<svg x="26" y="58" width="188" height="188" viewBox="${viewBox}">${inner}</svg>
${text(120, 272, '扫一扫，向我付钱', 'font-size="13" fill="#999" text-anchor="middle"')}
`,
  );
}

// Keys are paths from the repository's root: the adverts go to the app's own assets, the rest to
// the dev server's public folder. The whole object, including the awaited code, is built before
// the call, so an error while drawing any picture leaves all the files as they were.
writeAll({
  'public/assets/ads/splash.svg': splash,
  'public/assets/ads/reward.svg': reward,
  'public/assets/ads/interstitial.svg': interstitial,
  'dev-server/public/images/mobile-login-tip.svg': loginTip,
  'dev-server/public/images/update-banner.svg': updateBanner,
  'dev-server/public/images/world-chat.svg': worldChat,
  ...levelBadges,
  ...faqPictures,
  ...banners,
  'dev-server/public/wallet/alipay-code.svg': await alipayCode(),
});
