// `npm start`: serves the built app on http://localhost:${PORT:-8080}.
import { startStaticServer } from './static_server';

const port = Number(process.env.PORT ?? 8080);
const { url } = await startStaticServer('dist', port, 'localhost');
console.log(`Zaru is served at ${url.replace('127.0.0.1', 'localhost')} (Ctrl+C to stop)`);
