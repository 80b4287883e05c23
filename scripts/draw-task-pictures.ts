// Draws the task centre's pictures (our own artwork) as PNG files under public/assets/task/:
// each is an SVG with its text in the app's font, rasterised by Chromium.
//   npx tsx scripts/draw-task-pictures.ts     (Chinese text needs a CJK font: fonts-noto-cjk)
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium';

/**
 * Family names are in single quotes because the list goes into a double-quoted attribute. The text
 * becomes pixels on the machine that runs the script, so the fonts installed there decide how the
 * PNGs look.
 */
const FONT = `-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`;

interface Picture {
  /**
   * Bare file name; the loop at the end puts the folder in front.
   */
  file: string;
  /**
   * Width and height serve as the SVG's size, its viewBox and the browser's viewport, and at a
   * scale factor of 1 also as the PNG's size in pixels.
   */
  width: number;
  height: number;
  /**
   * Only what goes inside the svg element; the loop adds the outer tag. No id in here may be "p",
   * since the screenshot finds the picture by that id.
   */
  svg: string;
}

/**
 * The defaults run from left to right, and passing 1, 1 makes the gradient diagonal. Ids such as g
 * or e need to be unique only within a picture, because each one is loaded as a fresh page.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * `y` is the baseline and `body` goes in unescaped. `extra` is for attributes not already set
 * here, such as weight, fill and anchor.
 */
const text = (x: number, y: number, size: number, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" ${extra}>${body}</text>`;

/** Header band: the brand gradient with soft light rings and a few coins. */
const header: Picture = {
  file: 'bg.png',
  width: 750,
  height: 380,
  svg: `<defs>${gradient('g', '#FE353D', '#FF815F', 1, 1)}</defs>
    <rect width="750" height="380" fill="url(#g)"/>
    <circle cx="690" cy="40" r="170" fill="#fff" opacity="0.08"/>
    <circle cx="60" cy="330" r="150" fill="#fff" opacity="0.07"/>
    <circle cx="620" cy="250" r="46" fill="none" stroke="#fff" stroke-width="10" opacity="0.12"/>
    <g opacity="0.9">
      <circle cx="600" cy="150" r="34" fill="#FFD25E"/><circle cx="600" cy="150" r="24" fill="none" stroke="#F4A623" stroke-width="5"/>
      <circle cx="668" cy="196" r="24" fill="#FFD25E"/><circle cx="668" cy="196" r="16" fill="none" stroke="#F4A623" stroke-width="4"/>
    </g>`,
};

/** Sign-in card: white with a warm wash along its right end. */
const panel: Picture = {
  file: 'panel.png',
  width: 702,
  height: 200,
  svg: `<defs>${gradient('w', '#FFFFFF', '#FFF1EA')}</defs>
    <rect width="702" height="200" rx="20" fill="url(#w)"/>
    <circle cx="650" cy="10" r="90" fill="#FE353D" opacity="0.05"/>
    <circle cx="560" cy="200" r="60" fill="#FF815F" opacity="0.06"/>`,
};

/** A round entry icon with a white glyph. */
const entryIcon = (file: string, from: string, to: string, glyph: string): Picture => ({
  file,
  width: 96,
  height: 96,
  svg: `<defs>${gradient('e', from, to, 1, 1)}</defs><circle cx="48" cy="48" r="46" fill="url(#e)"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

const entries: Picture[] = [
  // reward hall: a money bag
  entryIcon(
    '1.png',
    '#FFB05C',
    '#FF7A2E',
    '<path d="M38 28h20l-5 9h-10z"/><path d="M43 37q-17 10-17 26q0 9 10 9h24q10 0 10-9q0-16-17-26"/><path d="M48 47v16M43 52h10M43 58h10"/>',
  ),
  // city partner: two towers
  entryIcon(
    '2.png',
    '#5AA9FF',
    '#3D6BFF',
    '<path d="M28 70V38l14-8v40M42 70V26l18 8v36M24 70h48"/><path d="M49 42h4M49 50h4M49 58h4"/>',
  ),
  // ranking: a trophy
  entryIcon(
    '3.png',
    '#FFD25E',
    '#F4A623',
    '<path d="M36 26h24v14q0 12-12 12t-12-12z"/><path d="M36 32h-7q0 10 9 12M60 32h7q0 10-9 12M48 52v10M38 70h20M42 62h12"/>',
  ),
  // invite friends: a person with a plus
  entryIcon(
    '4.png',
    '#4BD9A5',
    '#14A86E',
    '<circle cx="42" cy="38" r="10"/><path d="M24 70q3-16 18-16t18 16M66 36v16M58 44h16"/>',
  ),
];

/** A game banner with its title, subtitle and a glyph at the right. */
const banner = (
  file: string,
  from: string,
  to: string,
  title: string,
  subtitle: string,
  glyph: string,
): Picture => ({
  file,
  width: 341,
  height: 170,
  svg: `<defs>${gradient('b', from, to, 1, 1)}</defs>
    <rect width="341" height="170" rx="16" fill="url(#b)"/>
    <circle cx="300" cy="20" r="80" fill="#fff" opacity="0.1"/>
    ${text(22, 68, 34, title, 'font-weight="700" fill="#fff"')}
    ${text(22, 106, 19, subtitle, 'fill="#fff" opacity="0.9"')}
    <rect x="22" y="122" width="96" height="30" rx="15" fill="#fff" opacity="0.95"/>
    ${text(70, 143, 16, '立即进入', `text-anchor="middle" font-weight="600" fill="${to}"`)}
    <g transform="translate(236 66)">${glyph}</g>`,
});

/**
 * Drawn from its own origin, which banner() moves to (236, 66). At 86 units wide it ends at x 322,
 * inside the 341-wide banner; a wider glyph would run into the edge.
 */
const gamepad = `<rect x="0" y="10" width="86" height="50" rx="25" fill="#fff" opacity="0.95"/>
  <path d="M22 25v20M12 35h20" stroke="#3D6BFF" stroke-width="6" stroke-linecap="round"/>
  <circle cx="60" cy="29" r="5" fill="#FE353D"/><circle cx="70" cy="40" r="5" fill="#FFB05C"/>`;
const crown = `<path d="M4 56L0 12l24 18L43 0l19 30 24-18-4 44z" fill="#FFE08A" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <rect x="4" y="60" width="78" height="10" rx="4" fill="#FFE08A"/>`;

const banners: Picture[] = [
  banner('putong_youxi.png', '#5AA9FF', '#3D6BFF', '普通游戏', '海量小游戏 边玩边赚', gamepad),
  banner('vip_youxi.png', '#3A2A6B', '#B0782E', 'VIP游戏', '会员专享 奖励更高', crown),
];

/** The task button's background (its label is the server's, drawn by the page). */
const button: Picture = {
  file: 'btn1.png',
  width: 160,
  height: 60,
  svg: `<defs>${gradient('k', '#FF815F', '#FE353D')}</defs>
    <rect x="1" y="1" width="158" height="58" rx="29" fill="url(#k)"/>
    <rect x="12" y="6" width="136" height="16" rx="8" fill="#fff" opacity="0.18"/>`,
};

/** A chooser entry: a wide card with its icon, label and line of text drawn in. */
const chooserEntry = (
  file: string,
  palette: { from: string; to: string; ink: string },
  label: string,
  subtitle: string,
  icon: string,
  vip: boolean,
): Picture => ({
  file,
  width: 580,
  height: 176,
  svg: `<defs>${gradient('c', palette.from, palette.to)}</defs>
    <rect width="580" height="176" rx="20" fill="url(#c)"/>
    <circle cx="540" cy="20" r="90" fill="#fff" opacity="0.08"/>
    <circle cx="94" cy="88" r="56" fill="#fff" opacity="0.95"/>
    <g transform="translate(94 88)" fill="none" stroke="${palette.ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${icon}</g>
    ${text(176, 84, 40, label, 'font-weight="700" fill="#fff"')}
    ${text(176, 128, 24, subtitle, 'fill="#fff" opacity="0.9"')}
    ${vip ? `<rect x="470" y="24" width="80" height="36" rx="18" fill="#FFE08A"/>${text(510, 50, 22, 'VIP', `text-anchor="middle" font-weight="800" fill="${palette.ink}"`)}` : ''}
    <path d="M520 100l14 14-14 14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`,
});

/**
 * Drawn around (0, 0), because chooserEntry moves the origin to the centre of the white disc.
 * Stroke colour and width come from the group there. The disc's radius is 56, and the planet's
 * ring, the widest shape, reaches 34 to either side.
 */
const icons = {
  wall: '<rect x="-28" y="-22" width="56" height="44" rx="8"/><path d="M-28 -6h56M-10 -22v44"/>',
  planet: '<circle r="18"/><ellipse rx="34" ry="11" transform="rotate(-20)"/>',
  coins:
    '<ellipse cx="0" cy="-12" rx="22" ry="9"/><path d="M-22 -12v24q0 9 22 9t22-9v-24M-22 0q0 9 22 9t22-9"/>',
};

/**
 * `ink` colours the icon's lines and, on member cards, the VIP tag's letters. Here it equals the
 * gradient's end, in the VIP palette its start.
 */
const ordinary = { from: '#5AA9FF', to: '#3D6BFF', ink: '#3D6BFF' };
const vipPalette = { from: '#6B4BC8', to: '#B0782E', ink: '#6B4BC8' };
/**
 * The palette and the VIP flag are separate arguments, and nothing ties them together: the flag
 * alone adds the tag, so a member card needs both.
 */
const chooserEntries: Picture[] = [
  chooserEntry('p_1.png', ordinary, '多游游戏', '海量游戏 试玩赚钱', icons.wall, false),
  chooserEntry('p_2.png', ordinary, '趣味星球', '网页小游戏 即点即玩', icons.planet, false),
  chooserEntry('p_3.png', ordinary, '聚享玩', '热门游戏 高额奖励', icons.coins, false),
  chooserEntry('v_1.png', vipPalette, '多游游戏', '会员专属 奖励加倍', icons.wall, true),
  chooserEntry('v_2.png', vipPalette, '趣味星球', '会员专区 畅玩不停', icons.planet, true),
  chooserEntry('v_3.png', vipPalette, '聚享玩', '会员高额 奖励更快', icons.coins, true),
];

const pictures = [header, panel, ...entries, ...banners, button, ...chooserEntries];

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * One picture unit must give one PNG pixel. A factor of 2 would turn the 750 x 380 header into a
 * file of 1500 x 760.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const p of pictures) {
  // The viewport takes each picture's exact size, so the whole picture is in view whatever the
  // size of the one before.
  await page.setViewportSize({ width: p.width, height: p.height });
  // This replaces the whole document, so nothing of the previous picture remains. The zero margin
  // and the block display put the svg at the page's corner without the spacing of inline content.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" style="display:block">${p.svg}</svg></body></html>`,
  );
  // Waits until no font load is pending, so that the text isn't captured before its face is ready.
  await page.evaluate(() => document.fonts.ready);
  // Without omitBackground the browser's white page would fill the area outside the rounded
  // corners and round icons; with it those pixels stay transparent.
  const png = await page.locator('#p').screenshot({ omitBackground: true });
  // The path is relative to the working directory, so the script has to run from the repository's
  // root. The folder must already exist, as writeFileSync doesn't create it; a file of the same
  // name is replaced.
  writeFileSync(`public/assets/task/${p.file}`, png);
}
// The browser is a separate process, and leaving it open would keep the script from ending.
await browser.close();
console.log(`drew ${pictures.length} pictures under public/assets/task/`);
