// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system choose a port. The promise rejects if the port cannot be bound.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * address() is typed to allow a string or null as well; the cast holds for a TCP server that is
 * already listening, which is what listenOn resolves with.
 */
const portOf = (server: Server) => (server.address() as { port: number }).port;

/** A port that nothing listens on just now. */
async function freePort(): Promise<number> {
  const server = await listenOn(0);
  const port = portOf(server);
  // Waits for the close to finish, because the app under test has to bind this same port next.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Runs the start script itself, without npm, and resolves with its output once it exits. The
 * script path is relative, so the tests must run from the project root.
 */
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
    // A process ended by the timer's kill reports a code of null, not 1. The 15 seconds lie under
    // the test's own 20, so the caller still gets the output to compare.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

const held: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed twice, and a failed
  // assertion does not leave a port held for the next case.
  for (const server of held.splice(0)) await new Promise((resolve) => server.close(resolve));
});

describe('npm start with a port in use', () => {
  it.each(['VELUMO_API_PORT', 'VELUMO_SOCKET_PORT', 'VELUMO_WEB_PORT'])(
    'stops with one line naming the port and %s',
    async (setting) => {
      const taken = await listenOn(0);
      held.push(taken);
      const port = portOf(taken);
      // The computed key comes last and overrides one of the three free ports, so just one setting
      // clashes. The taken port is still held while the others are picked, so they cannot be given
      // the same number.
      const env: Record<string, string> = {
        VELUMO_API_PORT: String(await freePort()),
        VELUMO_SOCKET_PORT: String(await freePort()),
        VELUMO_WEB_PORT: String(await freePort()),
        [setting]: String(port),
      };
      const { code, stdout, stderr } = await start(env);
      expect(code).toBe(1);
      // The script logs its addresses only after both servers are up, so an empty stdout shows it
      // stopped before that point.
      expect(stdout).toBe('');
      expect(stderr.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what holds it, or set ${setting} to another port (for example ${setting}=${port + 1} npm start).`,
      ]);
    },
    20_000,
  );
});

/** Whether something accepts connections on the port just now. */
function listening(port: number): Promise<boolean> {
  // A refused connection arrives as an error event and answers false; a successful one is
  // destroyed at once so it does not keep the server busy.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('turns the control API on with VELUMO_CONTROL_API=1, and a SIGTERM to npm stops every server', async () => {
    const ports = { api: await freePort(), socket: await freePort(), web: await freePort() };
    const npm = spawn('npm', ['start'], {
      env: {
        ...process.env,
        VELUMO_API_PORT: String(ports.api),
        VELUMO_SOCKET_PORT: String(ports.socket),
        VELUMO_WEB_PORT: String(ports.web),
        VELUMO_CONTROL_API: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that whatever a failed run leaves behind is ended with it.
      detached: true,
    });
    // The listener is attached right after the spawn, since exit fires once and a later listener
    // could miss it.
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    let stdout = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${stdout}`)), 30_000);
      npm.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive split at any point, so the text is gathered and searched as a whole.
        // The awaited line is the last one the script prints, so the control API line checked
        // below is already in stdout.
        stdout += chunk.toString();
        if (stdout.includes('Ctrl+C stops the app.')) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    try {
      const controls = await fetch(`http://127.0.0.1:${ports.api}/__dev/requests`);
      expect(controls.status).toBe(200);
      expect(stdout).toContain(`Control API for tests: http://127.0.0.1:${ports.api}/__dev/`);
    } finally {
      // Signals npm alone and not its group, so the ports close only if the signal is passed on to
      // the servers.
      npm.kill('SIGTERM');
    }
    try {
      // npm answers the signal with its own exit code; what counts is that nothing is left running.
      await exited;
      for (const port of Object.values(ports)) expect(await listening(port), `port ${port}`).toBe(false);
    } finally {
      try {
        // A negative pid addresses the whole process group that detached gave npm; the call throws
        // when no such group is left.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the whole group has ended
      }
    }
  }, 60_000);
});
