/*
 * Drives the list view with made-up touch, wheel and scroll events and counts what it asks of a
 * fake list. A pull down asks for a refresh; more is asked for when the user's own movement brings
 * the end into view, not when the page scrolls by itself. jsdom has no layout, so tests that
 * depend on position first render, then give the box its sizes with `column`, then send timed
 * steps through `play`. The order matters, as the box exists only after the render.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { PagedListView } from './PagedListView';
import type { PagedList } from './paging';

/**
 * The spies change nothing, so the flags and items stay as set here however often the view asks. A
 * copy made by spreading shares the spies of the list it came from.
 */
function fakeList(): PagedList<string> {
  return {
    items: [],
    page: 1,
    loading: false,
    refreshing: false,
    loaded: true,
    lastPageEmpty: true,
    loadMore: vi.fn(async () => undefined),
    refresh: vi.fn(async () => undefined),
    reset: vi.fn(async () => undefined),
    setItems: vi.fn(),
  };
}

describe('PagedListView pull-down', () => {
  it.each([
    ['on by default', undefined, 1],
    ['turned off', false, 0],
  ])('is %s', (_label, pullToRefresh, refreshes) => {
    // The last column is the number of refreshes expected; undefined leaves the prop to its
    // default.
    const list = fakeList();
    render(<PagedListView list={list} renderItem={(s) => s} pullToRefresh={pullToRefresh} />);
    const box = screen.getByTestId('paged-list');
    fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(box);
    expect(list.refresh).toHaveBeenCalledTimes(refreshes);
    // The empty list has its end in view as well, yet a pull down must not count as a push past
    // it.
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  // The scroll comes 180 ms after the finger lifts, as a glide might. After a pull down it must
  // not be taken for one, or page 2 would be asked for beside the reload.
  it('asks for page 1 alone, also when the page scrolls to the end soon after', () => {
    const list = { ...fakeList(), items: ['a', 'b'] };
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    column(box);
    play(box, [
      ['down', 100, 0],
      ['move', 300, 10],
      ['up', 20],
      ['scroll', END, 200],
    ]);
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  it('lets its header go as the finger lifts, however long the reload takes', () => {
    // Both flags stay true for the whole test, so only the lifted finger can take the header away.
    const list = { ...fakeList(), loading: true, refreshing: true };
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 250 }] });
    expect(screen.getByTestId('pull-header')).toBeInTheDocument();
    fireEvent.touchEnd(box);
    expect(screen.queryByTestId('pull-header')).toBeNull();
  });
});

/** The list's column: 500 pixels of view over 2000 of content, scrolled to `top`. */
function column(box: HTMLElement, top = 0) {
  // jsdom reports 0 for these sizes. They are configurable so that a test can later redefine
  // `scrollHeight` and act out rows that measured shorter.
  Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true });
  Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true });
  box.scrollTop = top;
}
/**
 * The furthest the column scrolls: 2000 of content less 500 of view.
 */
const END = 1500;

/**
 * The first number is the finger's clientY, the wheel's deltaY or the new scrollTop; the last is
 * the time in milliseconds. `up` has only a time, and `scrollend` has neither.
 */
type Step =
  | ['down' | 'move', number, number?]
  | ['up', number?]
  | ['wheel', number, number?]
  | ['scroll', number, number?]
  | ['scrollend'];

/** Plays a sequence of the user's input and of scrolls, each at its event time. */
function play(box: HTMLElement, steps: Step[]) {
  for (const step of steps) {
    const time = step[0] === 'up' ? step[1] : step[0] === 'scrollend' ? undefined : step[2];
    let event: Event;
    if (step[0] === 'down') event = createEvent.touchStart(box, { touches: [{ clientY: step[1] }] });
    else if (step[0] === 'move') event = createEvent.touchMove(box, { touches: [{ clientY: step[1] }] });
    else if (step[0] === 'up') event = createEvent.touchEnd(box, { touches: [] });
    else if (step[0] === 'wheel') event = createEvent.wheel(box, { deltaY: step[1], deltaMode: 0 });
    else if (step[0] === 'scrollend') event = new Event('scrollend');
    else {
      // A scroll event carries no position, so the new one must be in place before the event is
      // sent.
      box.scrollTop = step[1];
      event = createEvent.scroll(box);
    }
    // From a second on: React reads an event time of 0 as none.
    if (time !== undefined) Object.defineProperty(event, 'timeStamp', { value: 1000 + time });
    // Testing Library wraps this in act, so state changes are drawn before the next step is
    // played.
    fireEvent(box, event);
  }
}

describe('PagedListView load-more', () => {
  // Each row gives a name, the starting scrollTop, the steps and the number of loads expected. A
  // tap without a move does not make the scroll after it the user's, while a glide still counts
  // 680 ms after the lift, unless a `scrollend` came in between. Wheel events at the end 100 and
  // 150 ms apart are one turn and ask once; 500 ms apart they are two. Direction counts too: at
  // END - 1 a finger moving back up asks for nothing.
  it.each<[string, number, Step[], number]>([
    ['a render or a reload that leaves the end on screen', END, [['scroll', END, 10]], 0],
    ['a scroll the page makes itself, towards the end', 0, [['scroll', END, 10]], 0],
    [
      'a tap on a row whose change scrolls the list',
      0,
      [
        ['down', 400, 0],
        ['up', 10],
        ['scroll', END, 20],
      ],
      0,
    ],
    [
      'a finger dragging the end into view, then pushing on past it',
      0,
      [
        ['down', 450, 0],
        ['move', 300, 10],
        ['scroll', 1000, 20],
        ['move', 100, 30],
        ['scroll', END, 40],
        ['move', 20, 50],
        ['up', 60],
      ],
      1,
    ],
    [
      'a flick whose glide reaches the end after the finger lifts',
      0,
      [
        ['down', 450, 0],
        ['move', 250, 10],
        ['scroll', 200, 15],
        ['up', 20],
        ['scroll', 900, 100],
        ['scroll', END, 250],
      ],
      1,
    ],
    [
      'a glide whose frames a busy page holds back',
      0,
      [
        ['down', 450, 0],
        ['move', 250, 10],
        ['scroll', 200, 15],
        ['up', 20],
        ['scroll', END, 700],
      ],
      1,
    ],
    [
      'a drag whose scrolls a busy page reports only after the finger lifts',
      0,
      [
        ['down', 450, 0],
        ['move', 300, 10],
        ['move', 100, 20],
        ['up', 30],
        ['scroll', 900, 80],
        ['scroll', END, 120],
      ],
      1,
    ],
    [
      'a glide that stopped before a later scroll',
      0,
      [
        ['down', 450, 0],
        ['move', 250, 10],
        ['scroll', 200, 15],
        ['up', 20],
        ['scroll', 900, 100],
        ['scrollend'],
        ['scroll', END, 300],
      ],
      0,
    ],
    [
      'a finger scrolling back up from the end',
      END,
      [
        ['down', 100, 0],
        ['move', 300, 10],
        ['scroll', END - 1, 20],
        ['up', 30],
      ],
      0,
    ],
    [
      'a wheel turn that reaches the end, and its smooth scroll',
      0,
      [
        ['wheel', 1600, 0],
        ['scroll', 800, 30],
        ['scroll', END, 60],
      ],
      1,
    ],
    [
      'a short wheel turn whose scroll runs on to the end',
      1200,
      [
        ['wheel', 100, 0],
        ['scroll', 1300, 30],
        ['wheel', 100, 100],
        ['scroll', END, 150],
      ],
      1,
    ],
    [
      'turns of the wheel at the end without a pause',
      END,
      [
        ['wheel', 50, 0],
        ['wheel', 50, 100],
        ['wheel', 50, 250],
      ],
      1,
    ],
    [
      'two turns of the wheel at the end after a pause',
      END,
      [
        ['wheel', 50, 0],
        ['wheel', 50, 500],
      ],
      2,
    ],
    ['a wheel turned up at the end', END, [['wheel', -50, 0]], 0],
  ])('%s', (_case, top, steps, asked) => {
    const list = { ...fakeList(), items: ['a', 'b'] };
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    column(box, top);
    play(box, steps);
    expect(list.loadMore).toHaveBeenCalledTimes(asked);
    // This matters for the finger that moves down 200 pixels from END: away from the top, that is
    // scrolling and not a pull to refresh.
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('asks when rows measured shorter than guessed bring the end to a dragging finger', () => {
    const list = { ...fakeList(), items: ['a', 'b'] };
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    column(box);
    play(box, [
      ['down', 450, 0],
      ['move', 300, 10],
      ['scroll', 1400, 20],
    ]);
    // The view reaches down to 1400 + 500 = 1900, still 100 short of the 2000 of content.
    expect(list.loadMore).not.toHaveBeenCalled();
    Object.defineProperty(box, 'scrollHeight', { value: 1900, configurable: true });
    // The position is the same as before and only the content has shrunk, so the end has to be
    // worked out from the current height at each scroll, not from a change in scrollTop.
    play(box, [['scroll', 1400, 30]]);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  // The scrolls stop at 1390, where the view ends at 1890, 110 short of the content. The height
  // then drops to 1890 and only a `scrollend` follows. That must ask for more if the user was
  // moving towards the end, but not after the page's own scroll or a finger going back up.
  it.each<[string, number, Step[], number]>([
    [
      'a glide that ends where rows measured shorter than guessed put the end, with no scroll after',
      0,
      [
        ['down', 450, 0],
        ['move', 300, 10],
        ['scroll', 1000, 20],
        ['up', 30],
        ['scroll', 1390, 60],
      ],
      1,
    ],
    ['a scroll the page makes itself, ending there', 0, [['scroll', 1390, 10]], 0],
    [
      'a finger scrolling back up from there',
      1400,
      [
        ['down', 100, 0],
        ['move', 120, 10],
        ['scroll', 1390, 20],
        ['up', 30],
      ],
      0,
    ],
  ])('at the end of its scrolling: %s', (_case, top, steps, asked) => {
    const list = { ...fakeList(), items: ['a', 'b'] };
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    column(box, top);
    play(box, steps);
    // Shows that the load counted below comes from the `scrollend` alone.
    expect(list.loadMore).not.toHaveBeenCalled();
    // The rows drawn as the view moved measured shorter: the end came to the view, no scroll did.
    Object.defineProperty(box, 'scrollHeight', { value: 1890, configurable: true });
    play(box, [['scrollend']]);
    expect(list.loadMore).toHaveBeenCalledTimes(asked);
  });

  it('asks once for each push of a finger up past the end, also after an empty page', () => {
    // `column` is not called here: with all sizes at 0 the end is in view from the start, and a
    // finger moving up 100 pixels pushes past it. The fake also says that its last page was empty,
    // which must not stop a second push from asking again.
    const list = fakeList();
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    for (let i = 0; i < 2; i++) {
      fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
      // The push shows the pulsing dots; they go with the finger, before any reply.
      expect(screen.getByTestId('load-more')).toContainElement(screen.getByRole('progressbar'));
      fireEvent.touchEnd(box);
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('is not there for a list that comes whole', () => {
    const list = fakeList();
    // This prop is a switch of the view, apart from the list's own `loadMore` function. The same
    // push that asks for more in the test above must now do nothing.
    render(<PagedListView list={list} renderItem={(s) => s} loadMore={false} />);
    const box = screen.getByTestId('paged-list');
    fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(box);
    expect(list.loadMore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });
});

describe('PagedListView footer', () => {
  it('stays the same element while a pull that started on it redraws the list', () => {
    const list = fakeList();
    render(
      <PagedListView list={list} renderItem={(s) => s} footer={() => <div data-testid="foot">空</div>} />,
    );
    // Touch events keep going to the element the touch began on. Were the footer made anew during
    // a redraw, the later moves would go to a detached element and never bubble up to the list.
    const foot = screen.getByTestId('foot');
    fireEvent.touchStart(foot, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(foot, { touches: [{ clientY: 100 }] });
    // The second move comes after the redraw that the first may cause, so it is the one that would
    // be lost.
    fireEvent.touchMove(foot, { touches: [{ clientY: 250 }] });
    expect(foot.isConnected).toBe(true);
    fireEvent.touchEnd(foot);
    // The pull counts although it began on the footer, which shows that the moves and the lift
    // reached the list.
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});
