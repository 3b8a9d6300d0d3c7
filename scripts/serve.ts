// `npm start`: serves the built app on http://localhost:${PORT:-8080}, with the security headers
// its build wrote.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HEADER_FILE, startStaticServer } from './static_server';

if (!existsSync(join('dist', HEADER_FILE))) {
  console.error(`dist/${HEADER_FILE} is missing: build the app with npm run build first`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
// With the real Date: a screen whose clock is wrong after a power cut corrects it by this.
const { url } = await startStaticServer('dist', port, 'localhost', { date: 'clock' });
console.log(`Zaru is served at ${url.replace('127.0.0.1', 'localhost')} (Ctrl+C to stop)`);
