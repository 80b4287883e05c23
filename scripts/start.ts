// One command for a working app: the local API and chat server plus the client dev server.
import { createServer } from 'vite';
import { serverSettings } from '../config/settings';
import { startDevServer } from '../dev-server/server';

const s = serverSettings(process.env);
const api = await startDevServer({
  apiPort: s.apiPort,
  socketPort: s.socketPort,
  host: s.host,
  signingKey: s.signingKey,
});
const web = await createServer({ server: { port: s.webPort, host: s.host, strictPort: true } });
await web.listen();

console.log(`\n  Velumo is running. Open http://${s.host}:${s.webPort}/ (phone-sized window works best)`);
console.log(`  API ${api.apiOrigin}   chat socket ${api.socketUrl}\n`);
console.log('  Demo login: the one-tap sheet offers 13800138000 (password 123456).\n');

const stop = async () => {
  await web.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
