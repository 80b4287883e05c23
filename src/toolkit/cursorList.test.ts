/*
 * Drives CursorListStore through a scripted loader and checks the order of its items, its cursor
 * and the requests it sends. Each request stays open until the test answers it, so a test can act
 * while one is running. A reply is an array of items, oldest first, or null for no reply. Store
 * calls are not awaited, since they could not settle before the answer.
 */
import { describe, expect, it } from 'vitest';
import { CursorListStore } from './paging';

type Item = { id: string };
const items = (...ids: number[]) => ids.map((id) => ({ id: String(id) }));
const ids = (store: CursorListStore<Item>) => store.getState().items.map((i) => i.id);

/** A loader whose replies the test hands over one by one. */
function scripted() {
  // The cursor of each request in the order sent; '0' asks for the newest page.
  const asked: string[] = [];
  const waiting: ((page: Item[] | null) => void)[] = [];
  const store = new CursorListStore<Item>(
    (cursor) => {
      asked.push(cursor);
      return new Promise((resolve) => waiting.push(resolve));
    },
    (item) => item.id,
  );
  const answer = async (page: Item[] | null) => {
    // Replies go to the oldest open request first; with none open this throws.
    waiting.shift()!(page);
    // Two microtask turns let the store take in the reply before the test looks at its state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { store, asked, answer };
}

describe('a list paged backwards by cursor', () => {
  it('starts with the newest page, puts older pages in front and keeps the cursor on the oldest', async () => {
    const { store, asked, answer } = scripted();
    void store.start();
    expect(store.getState()).toMatchObject({ loading: true, cursor: '0' });
    await answer(items(26, 27, 28));
    expect(store.getState()).toMatchObject({ loading: false, failed: false, cursor: '26' });
    void store.loadOlder();
    await answer(items(6, 7));
    void store.loadOlder();
    await answer([]);
    void store.loadOlder();
    // The cursor follows the oldest item held: 26 after the first page, then 6. The empty page
    // gives no older item, so the next request asks from 6 again.
    expect(asked).toEqual(['0', '26', '6', '6']);
    expect(ids(store)).toEqual(['6', '7', '26', '27', '28']);
  });

  it('runs one history request at a time: an older-page load meanwhile asks nothing', async () => {
    const { store, asked, answer } = scripted();
    void store.start();
    await answer(items(10, 11));
    void store.loadOlder();
    void store.loadOlder();
    expect(asked).toEqual(['0', '10']);
    await answer(items(8, 9));
    expect(store.inFlight).toBe(false);
  });

  it('never holds an id twice, whichever way it comes', async () => {
    const { store, answer } = scripted();
    expect(store.append({ id: '30' })).toBe(true);
    // The result tells whether the item was added; a duplicate id gives false.
    expect(store.append({ id: '30' })).toBe(false);
    void store.start();
    // The newest page arrives after a live message that it also holds.
    await answer(items(29, 30));
    expect(ids(store)).toEqual(['29', '30']);
    void store.loadOlder();
    await answer(items(28, 29));
    expect(ids(store)).toEqual(['28', '29', '30']);
  });

  it('shows that the first page got no reply, and a retry starts again', async () => {
    const { store, asked, answer } = scripted();
    void store.start();
    await answer(null);
    // A failed first page leaves the cursor at '0', so the retry asks for the newest page again.
    expect(store.getState()).toMatchObject({ loading: false, failed: true, cursor: '0' });
    store.append({ id: '50' });
    void store.reload();
    await answer(items(48, 49));
    expect(store.getState()).toMatchObject({ failed: false, cursor: '48' });
    expect(ids(store)).toEqual(['48', '49', '50']);
    expect(asked).toEqual(['0', '0']);
  });

  it('a later silence leaves the list as it was', async () => {
    const { store, answer } = scripted();
    void store.start();
    await answer(items(5));
    void store.loadOlder();
    await answer(null);
    // Only a first page without a reply is shown as failed; here the items already held stay
    // usable.
    expect(store.getState()).toMatchObject({ failed: false, cursor: '5' });
  });

  it('merges the newest page by id after a connection came back, each new item after its neighbour', async () => {
    const { store, answer } = scripted();
    void store.start();
    await answer(items(1, 2, 3));
    store.append({ id: '5' });
    void store.reload();
    await answer(items(2, 3, 4, 5, 6));
    expect(ids(store)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The reloaded page begins at 2, yet the cursor stays on 1, the oldest item held, so older
    // pages continue from there.
    expect(store.getState().cursor).toBe('1');
    void store.reload();
    await answer(items(20, 21));
    // A page that shares no id with the list goes after it as a whole.
    expect(ids(store)).toEqual(['1', '2', '3', '4', '5', '6', '20', '21']);
  });

  it('a reload asked for while a request runs waits for it', async () => {
    const { store, asked, answer } = scripted();
    void store.start();
    void store.reload();
    expect(asked).toEqual(['0']);
    await answer(items(7));
    // The waiting reload starts only after the first request has settled, which takes one more
    // microtask turn.
    await Promise.resolve();
    expect(asked).toEqual(['0', '0']);
  });

  it('removes and replaces by id, and changes nothing after it is released', async () => {
    const { store, answer } = scripted();
    void store.start();
    await answer([{ id: '1' }, { id: '2' }]);
    store.replace({ id: '2', changed: true } as Item);
    store.remove('1');
    // Removing an id the list does not hold changes nothing.
    store.remove('9');
    expect(store.getState().items).toEqual([{ id: '2', changed: true }]);
    void store.loadOlder();
    store.release();
    // This reply arrives after the release, so its item 0 must not appear in the list.
    await answer(items(0));
    expect(store.append({ id: '3' })).toBe(false);
    expect(ids(store)).toEqual(['2']);
  });
});
