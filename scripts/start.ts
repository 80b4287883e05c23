// One command for a working app: the local API and chat server plus the client dev server.
import { createServer, type ViteDevServer } from 'vite';
import { serverSettings } from '../config/settings';
import { startDevServer, type DevServer } from '../dev-server/server';

/** The one line a person needs when a port is taken: which port, and which setting moves it. */
function portInUseLine(error: unknown, ports: Record<string, number>): string | null {
  const e = error as { code?: unknown; port?: unknown; message?: unknown };
  const port =
    e.code === 'EADDRINUSE' && typeof e.port === 'number'
      ? e.port
      : Number(/Port (\d+) is already in use/.exec(String(e.message ?? ''))?.[1] ?? NaN);
  const setting = Object.keys(ports).find((name) => ports[name] === port);
  if (setting === undefined) return null;
  return `Port ${port} is already in use: stop what holds it, or set ${setting} to another port (for example ${setting}=${port + 1} npm start).`;
}

function fail(error: unknown, ports: Record<string, number>): never {
  console.error(
    portInUseLine(error, ports) ??
      `Velumo could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

let s: ReturnType<typeof serverSettings>;
try {
  s = serverSettings(process.env);
} catch (error) {
  fail(error, {});
}
const ports = { VELUMO_API_PORT: s.apiPort, VELUMO_SOCKET_PORT: s.socketPort, VELUMO_WEB_PORT: s.webPort };

let api: DevServer;
let web: ViteDevServer;
try {
  api = await startDevServer({
    apiPort: s.apiPort,
    socketPort: s.socketPort,
    host: s.host,
    signingKey: s.signingKey,
    // The test-only control API, when asked for (the browser tests start their own servers).
    controlApi: process.env.VELUMO_CONTROL_API === '1',
  });
} catch (error) {
  fail(error, ports);
}
try {
  // Vite's own notes (its banner, dependency re-optimising) would only repeat or puzzle:
  // the lines below say where the app runs, and warnings still show.
  web = await createServer({ server: { port: s.webPort, host: s.host, strictPort: true }, logLevel: 'warn' });
  await web.listen();
} catch (error) {
  await api.close();
  fail(error, ports);
}

console.log(`\n  Velumo is running. Open http://${s.host}:${s.webPort}/ (phone-sized window works best)`);
console.log(`  API ${api.apiOrigin}   chat socket ${api.socketUrl}\n`);
console.log(
  '  Demo login: skip the advert (跳过), tap the tip picture away, tap 手机号码一键登录 and confirm',
);
console.log(
  '  本机号码一键登录 (13800138000, password 123456); the home tab then shows a notice, closed by its ×.\n',
);

if (process.env.VELUMO_CONTROL_API === '1') console.log(`  Control API for tests: ${api.apiOrigin}/__dev/\n`);
console.log('  Ctrl+C stops the app.\n');

// Ctrl+C reaches every process of the terminal; a SIGTERM to npm reaches this one because the
// start script execs it (package.json), so no server outlives npm either way.
const stop = async () => {
  await web.close();
  await api.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
