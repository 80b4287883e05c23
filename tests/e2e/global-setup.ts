import { execFileSync } from 'node:child_process';

/** One client build for the whole run; every worker serves it from its own local server. */
export default function globalSetup(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
}
