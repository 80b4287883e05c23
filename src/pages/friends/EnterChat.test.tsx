/*
 * Mounts the one-to-one conversation in a real navigator and checks that typing stays cheap. The
 * list library is mocked to count row draws in a shared counter, and a Profiler around the
 * navigator reports commits. Both counts also move while the page opens, so each test opens the
 * chat first, zeroes its counter and only then types.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../net/api';
import { Navigator, NavigatorState, pageRoute } from '../../toolkit/navigator';
import EnterChat from './EnterChat';

// jsdom lays nothing out: the list draws every row it is given, and counts how often it draws them.
const drawn = vi.hoisted(() => ({ rows: 0 }));
// Vitest lifts this call above the imports; the factory can use `drawn` because vi.hoisted creates
// it before the mocked module is loaded.
vi.mock('react-virtuoso', () => ({
  Virtuoso: ({
    data,
    itemContent,
    computeItemKey,
  }: {
    data: unknown[];
    itemContent: (i: number, item: unknown) => ReactNode;
    computeItemKey: (i: number, item: unknown) => string;
  }) => (
    <div>
      {data.map((item, i) => {
        drawn.rows++;
        return <div key={computeItemKey(i, item)}>{itemContent(i, item)}</div>;
      })}
    </div>
  ),
}));

afterEach(() => vi.restoreAllMocks());

const history = Array.from({ length: 20 }, (_, i) => ({
  id: String(i + 1),
  from_id: '1002',
  to_id: '1001',
  msg_type: '0',
  content_type: '0',
  content: `第${i + 1}条[微笑]`,
  createtime: '',
  from_user: { id: '1002', avatar: '', nickname: '阿青' },
}));

async function openChat(onCommit: () => void = () => undefined) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The history is delivered through the callback, and the mocked call settles only after that
  // callback has finished.
  vi.spyOn(api, 'post').mockImplementation(async (_url, _params, callback) => {
    await callback({ code: 1, msg: '', data: history });
  });
  const navigator = new NavigatorState({}, pageRoute(<EnterChat peerId="1002" title="阿青" />));
  await act(
    async () =>
      void render(
        <Profiler id="chat" onRender={onCommit}>
          <Navigator state={navigator} />
        </Profiler>,
      ),
  );
  // Waiting for the last message ensures the history is drawn before a test zeroes its counter.
  expect(await screen.findByText('第20条')).toBeInTheDocument();
}

describe('EnterChat', () => {
  it('typing in the field draws no row', async () => {
    await openChat();
    const field = screen.getByPlaceholderText('发消息');
    drawn.rows = 0;
    for (const ch of '你好，今天天气真好！')
      fireEvent.change(field, { target: { value: (field as HTMLInputElement).value + ch } });
    expect((field as HTMLInputElement).value).toBe('你好，今天天气真好！');
    expect(drawn.rows).toBe(0);
    expect(screen.getByRole('button', { name: '发送' })).toHaveClass('chat-send-on');
  });

  it('a keystroke draws nothing once the field holds text; emptying it turns "发送" off', async () => {
    let commits = 0;
    await openChat(() => commits++);
    const field = screen.getByPlaceholderText('发消息') as HTMLInputElement;
    const send = screen.getByRole('button', { name: '发送' });
    fireEvent.change(field, { target: { value: '你' } });
    expect(send).toHaveClass('chat-send-on');
    // The first character has already switched the button on, which needs a commit; from here on
    // the field stays non-empty, so the button has nothing to change.
    commits = 0;
    for (const text of ['你好', '你好啊', '你好啊！']) fireEvent.change(field, { target: { value: text } });
    expect(commits).toBe(0);
    fireEvent.change(field, { target: { value: '' } });
    expect(send).not.toHaveClass('chat-send-on');
  });
});
