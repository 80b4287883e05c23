import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ServerInfo {
  apiOrigin: string;
  socketUrl: string;
}

/** A local server of its own on free ports, serving the test build (dist-e2e). */
export async function startServer(): Promise<{ info: ServerInfo; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
    env: {
      ...process.env,
      VELUMO_API_PORT: '0',
      VELUMO_SOCKET_PORT: '0',
      VELUMO_STATIC_DIR: 'dist-e2e',
      VELUMO_QUIET: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const info = await new Promise<ServerInfo>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`local server exited with ${code}`)));
    lines.on('line', (line) => {
      const m = /^VELUMO_READY (.*)$/.exec(line);
      if (m) resolve(JSON.parse(m[1]!) as ServerInfo);
    });
  });
  return { info, child };
}
