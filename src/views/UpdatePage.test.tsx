import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../toolkit/navigator';
import { RouteContext } from '../toolkit/navigator/context';
import { UpdatePage } from './UpdatePage';

vi.mock('../platform/installer', async (original) => ({
  ...(await original<typeof import('../platform/installer')>()),
  openInstaller: vi.fn(async () => undefined),
}));

/** A package reply whose pieces the test sends one by one. */
function heldReply(length?: number) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const headers = length === undefined ? undefined : { 'content-length': String(length) };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200, headers })),
  );
  return {
    send: (n: number) => act(async () => controller.enqueue(new Uint8Array(n))),
    end: () => act(async () => controller.close()),
  };
}

function showPage(packageUrl: unknown = 'https://cdn.example.com/v.apk') {
  const route = pageRoute(null);
  const scope = { navigator: new NavigatorState({}, route), route };
  render(
    <RouteContext.Provider value={scope}>
      <UpdatePage packageUrl={packageUrl} updateNotes={['a']} />
    </RouteContext.Provider>,
  );
}

const percent = () => screen.getByTestId('update-percent');

describe('update progress ring', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('shows 1 and 2 of 3 bytes as 33% and 67%, then offers the installer', async () => {
    const reply = heldReply(3);
    showPage();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(percent()).toHaveTextContent('0%');
    await reply.send(1);
    await vi.waitFor(() => expect(percent()).toHaveTextContent('33%'));
    await reply.send(1);
    await vi.waitFor(() => expect(percent()).toHaveTextContent('67%'));
    await reply.send(1);
    await reply.end();
    expect(await screen.findByRole('button', { name: '点击安装' })).toBeInTheDocument();
  });

  it('stays at 0% without a size until the package is complete', async () => {
    const reply = heldReply();
    showPage();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await reply.send(2);
    await reply.send(2);
    expect(percent()).toHaveTextContent('0%');
    expect(screen.getByRole('button', { name: '正在更新...' })).toBeInTheDocument();
    await reply.end();
    expect(await screen.findByRole('button', { name: '点击安装' })).toBeInTheDocument();
    expect(percent()).toHaveTextContent('0%');
  });

  it.each([[null], [''], ['/dl/v.apk']])(
    'a package address %j that is not a web address fails with 下载失败 and fetches nothing',
    async (packageUrl) => {
      heldReply(3);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      showPage(packageUrl);
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('下载失败'));
      expect(fetch).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: '点击安装' })).toBeNull();
    },
  );
});
