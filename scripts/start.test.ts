// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/** A port that nothing listens on just now. */
async function freePort(): Promise<number> {
  const server = await listenOn(0);
  const port = portOf(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that got through keeps running: stop it, the test then sees its output.
    const timer = setTimeout(() => child.kill(), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

const held: Server[] = [];
afterEach(async () => {
  for (const server of held.splice(0)) await new Promise((resolve) => server.close(resolve));
});

describe('npm start with a port in use', () => {
  it.each(['VELUMO_API_PORT', 'VELUMO_SOCKET_PORT', 'VELUMO_WEB_PORT'])(
    'stops with one line naming the port and %s',
    async (setting) => {
      const taken = await listenOn(0);
      held.push(taken);
      const port = portOf(taken);
      const env: Record<string, string> = {
        VELUMO_API_PORT: String(await freePort()),
        VELUMO_SOCKET_PORT: String(await freePort()),
        VELUMO_WEB_PORT: String(await freePort()),
        [setting]: String(port),
      };
      const { code, stdout, stderr } = await start(env);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what holds it, or set ${setting} to another port (for example ${setting}=${port + 1} npm start).`,
      ]);
    },
    20_000,
  );
});
