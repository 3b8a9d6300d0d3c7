/*
 * Prints an engine's version and an expression's value from its page.
 */
import { Engine } from './cdp';
const [bin, expr] = process.argv.slice(2);
const e = await Engine.launch(bin, { TZ: 'UTC' });
const p = await e.newPage();
console.log(await e.version(), JSON.stringify(await p.evaluate(expr)));
await e.close();
