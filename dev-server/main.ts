// Starts the stand-in from the command line:
//   npx tsx dev-server/main.ts [--static <built client dir>]
// Ports and the signing key come from VELUMO_API_PORT, VELUMO_SOCKET_PORT and
// VELUMO_SIGNING_KEY, falling back to config/defaults.json. The browser tests set
// VELUMO_CONTROL_API=1 to get the test-only control API under /__dev/.
import { resolve } from 'node:path';
import { startDevServer } from './server';

function staticDirFromArgs(args: readonly string[]): string | undefined {
  const index = args.indexOf('--static');
  if (index === -1) return undefined;
  const dir = args[index + 1];
  if (dir === undefined || dir.startsWith('--')) throw new Error('--static needs a directory');
  return resolve(dir);
}

async function main(): Promise<void> {
  const envStatic = process.env.VELUMO_STATIC_DIR;
  const staticDir = staticDirFromArgs(process.argv.slice(2)) ?? (envStatic ? resolve(envStatic) : undefined);
  const quiet = process.env.VELUMO_QUIET === '1';
  const controlApi = process.env.VELUMO_CONTROL_API === '1';
  const server = await startDevServer({ staticDir, quiet, controlApi });
  if (!quiet) console.log(`Velumo dev server\n  API:    ${server.apiOrigin}\n  socket: ${server.socketUrl}`);
  // One machine-readable line for the browser tests that start their own instance.
  console.log(`VELUMO_READY ${JSON.stringify({ apiOrigin: server.apiOrigin, socketUrl: server.socketUrl })}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[dev-server] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
