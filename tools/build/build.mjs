// `npm run build [-- --verbose]`: the production build. A short summary by default; --verbose
// lists every file written. Other arguments go to `vite build`.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const result = spawnSync('npx', ['vite', 'build', ...args.filter((arg) => arg !== '--verbose')], {
  stdio: 'inherit',
  env: verbose ? { ...process.env, BUILD_VERBOSE: '1' } : process.env,
});
process.exit(result.status ?? 1);
