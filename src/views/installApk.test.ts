import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const permission = vi.hoisted(() => ({ answers: [] as boolean[], asked: 0, android: true }));
vi.mock('../platform/os', async (original) => ({
  ...(await original<typeof import('../platform/os')>()),
  isAndroid: () => permission.android,
}));
vi.mock('../platform/installer', async (original) => {
  const real = await original<typeof import('../platform/installer')>();
  return {
    ...real,
    externalStorage: {
      ...real.externalStorage,
      requestPermission: async () => permission.answers[permission.asked++] ?? false,
    },
  };
});

const { checkPermission, downLoadApk } = await import('./installApk');

/** A reply whose body arrives in the given pieces. */
function reply(pieces: number[], init: { status?: number; length?: number } = {}): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of pieces) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });
  const headers = init.length === undefined ? undefined : { 'content-length': String(init.length) };
  return new Response(stream, { status: init.status ?? 200, headers });
}

async function download(response: Response) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => response),
  );
  const progress: number[][] = [];
  const done: string[] = [];
  await downLoadApk(
    (r, t, ratio) => progress.push([r, t, ratio]),
    (path) => done.push(path),
    'https://cdn.example.com/g.apk',
  );
  return { progress, done };
}

describe('package download', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    permission.answers = [true];
    permission.asked = 0;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports each piece with its ratio to four decimals, then the new file', async () => {
    const { progress, done } = await download(reply([333, 667], { length: 1000 }));
    expect(progress).toEqual([
      [333, 1000, 0.333],
      [1000, 1000, 1],
    ]);
    expect(done).toHaveLength(1);
    expect(done[0]).toMatch(/\/apk\d+\.apk$/);
    expect(log).toHaveBeenCalledWith('下载请求成功');
  });

  it('reports no progress without a size, but still completes', async () => {
    const { progress, done } = await download(reply([10, 20]));
    expect(progress).toEqual([]);
    expect(done).toHaveLength(1);
  });

  it('does not complete on status 206 and says nothing', async () => {
    const { done } = await download(reply([5], { status: 206, length: 5 }));
    expect(done).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('writes a refused status to the console only', async () => {
    const { progress, done } = await download(reply([5], { status: 500, length: 5 }));
    expect([progress, done]).toEqual([[], []]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('storage permission', () => {
  it.each([
    ['granted at once', [true], true, 1],
    ['granted at the second request', [false, true], true, 2],
    ['refused twice', [false, false], false, 2],
  ])('%s', async (_name, answers, granted, asked) => {
    permission.android = true;
    permission.answers = answers;
    permission.asked = 0;
    expect(await checkPermission()).toBe(granted);
    expect(permission.asked).toBe(asked);
  });

  it('is not asked for off Android', async () => {
    permission.android = false;
    permission.asked = 0;
    expect(await checkPermission()).toBe(true);
    expect(permission.asked).toBe(0);
    permission.android = true;
  });
});
