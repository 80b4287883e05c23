import type { Locator, Page } from '@playwright/test';
import { expect, openPage, pressBack, test, users, type DevControl } from './fixtures';
import { groupRow, openDirectory } from './group-helpers';
import { managedRow, RECRUITING } from './publish-article-helpers';
import { startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/** Pictures the server names, each shown in the app's own slot, at the slot's size. */
const slots: {
  name: string;
  size: [number, number];
  set: (dev: DevControl, address: string) => Promise<unknown>;
  show: (page: Page, dev: DevControl) => Promise<Locator>;
  /** The slot is on a page of its own, left again by back. */
  pushed?: boolean;
}[] = [
  {
    name: 'the avatar on the mine tab',
    size: [70, 70],
    set: (dev, address) => dev.setWorld(['users', users.xiaolu.id, 'avatar'], address),
    show: async (page) => {
      await tab(page, '我的').click();
      return page.locator('.my-avatar');
    },
  },
  {
    name: 'an article thumbnail in 文章管理',
    size: [110, 80],
    set: async (dev, address) => {
      // The world is addressed by array position, so the article is looked up by id first and its
      // index goes into the path as text.
      const articles = (await dev.world(['areas', 'articles', 'articles'])) as { id: string }[];
      const index = articles.findIndex((a) => a.id === '119');
      // The server shows an article's first picture as its thumbnail.
      await dev.setWorld(['areas', 'articles', 'articles', String(index), 'pic_album'], [address]);
    },
    show: async (page) => {
      await openPage(page, 'wen_zhang/WenZhangGuanLi');
      return managedRow(page, RECRUITING).locator('.headline-cover img');
    },
    pushed: true,
  },
  {
    name: "a group's picture in the directory",
    size: [56, 56],
    // This path goes by position: entry 2 has to stay the group whose name finds the row below.
    set: (dev, address) => dev.setWorld(['areas', 'groups', 'groups', '2', 'avatar_image'], address),
    show: async (page, dev) => {
      await openDirectory(page, dev, users.xiaolu.id);
      return groupRow(page, '北京同城交友').locator('.group-picture img');
    },
  },
  {
    name: "the hall's banner",
    size: [375, 170],
    // Replaces the whole content reply with a single banner entry, so the address under test is
    // the only one the hall can show.
    set: (dev, address) =>
      dev.reply('get_content_list', {
        body: {
          code: 1,
          msg: '',
          data: [{ id: '1501', content_type: '15', content_images: address, url: '' }],
        },
      }),
    show: async (page) => {
      await tab(page, '人脉').click();
      return page.getByTestId('hall-banner');
    },
  },
];

const addresses = [
  { kind: 'an empty address', address: () => '' },
  {
    kind: 'an address that answers 404',
    address: (dev: DevControl) => `${dev.info.apiOrigin}/dev-public/none-such.png`,
  },
  {
    kind: 'an address that is no picture',
    address: (dev: DevControl) => `${dev.info.apiOrigin}/dev-public/accounts/banner.html?n=1`,
  },
];

// One test per address, covering every slot, so an error in the list of collected messages may
// belong to any slot of that run.
for (const { kind, address } of addresses) {
  test(`${kind}: every kind of picture shows the app's stand-in at its size, with no broken box and no error`, async ({
    page,
    openApp,
    dev,
  }) => {
    const bad = address(dev);
    const asked: string[] = [];
    // The listeners are attached before the app starts, so requests and errors from its first load
    // count too.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') asked.push(r.url());
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The browser itself reports the address that failed; nothing else may complain.
      if (
        m.type() === 'error' &&
        !(m.text().startsWith('Failed to load resource') && m.location().url === bad)
      )
        errors.push(m.text());
    });
    // The addresses are planted before the app starts, because data it has already loaded would
    // still name the old pictures.
    for (const slot of slots) await slot.set(dev, bad);
    await startIntoShell(page, openApp);

    for (const slot of slots) {
      const picture = await slot.show(page, dev);
      // Drawn: a broken picture is complete with no width of its own.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
          message: `${slot.name} is drawn`,
        })
        .toBe(true);
      await expect(picture, slot.name).toHaveClass(/picture-placeholder/);
      const box = (await picture.boundingBox())!;
      // Rounding absorbs fractions of a pixel from the layout; the slot's whole-pixel size must
      // still match.
      expect([Math.round(box.width), Math.round(box.height)], slot.name).toEqual(slot.size);
      if (slot.pushed) {
        await pressBack(page);
        // Waits until the pushed page is gone, since it would otherwise cover the tabs the next
        // slot taps.
        await expect(picture).toHaveCount(0);
      }
    }
    // An empty address must not turn into a request. If it were used as one, it would resolve to
    // the page's own URL, and a null turned into text would end in /null.
    if (bad === '') expect(asked.filter((url) => url === page.url() || url.endsWith('/null'))).toEqual([]);
    expect(errors).toEqual([]);
  });
}
