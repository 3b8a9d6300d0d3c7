// A small DevTools-protocol client for old headless Chromium builds, over the browser's debugging
// pipe (file descriptors 3 and 4, messages ended by a NUL byte): no port, no WebSocket, and it
// speaks the session form every engine since Chromium 69 knows (Target.sendMessageToTarget).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
}
type Listener = (params: Params) => void;

export const ENGINE_ARGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--mute-audio',
  '--autoplay-policy=no-user-gesture-required',
  '--lang=en-US',
];

class Channel {
  private next = 1;
  private readonly pending = new Map<number, { done: (r: Params) => void; fail: (e: Error) => void; what: string }>();
  readonly listeners = new Map<string, Listener[]>();

  constructor(private readonly send: (m: Message) => void) {}

  call(method: string, params: Params = {}): Promise<Params> {
    const id = this.next++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail, what: method });
      this.send({ id, method, params });
    });
  }

  receive(m: Message): void {
    if (m.id !== undefined) {
      const waiting = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (!waiting) return;
      if (m.error) waiting.fail(new Error(`${waiting.what}: ${m.error.message}`));
      else waiting.done(m.result ?? {});
    } else if (m.method) {
      for (const listener of this.listeners.get(m.method) ?? []) listener(m.params ?? {});
    }
  }

  failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.fail(error);
    this.pending.clear();
  }
}

/** One page of the browser, spoken to through its own session. */
export class CdpPage {
  constructor(private readonly channel: Channel) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.channel.call(method, params);
  }

  on(method: string, listener: Listener): void {
    const list = this.channel.listeners.get(method) ?? [];
    list.push(listener);
    this.channel.listeners.set(method, list);
  }

  /** Evaluates an expression (awaiting a promise it gives) and returns its value as JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    if (r.exceptionDetails) {
      throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
    }
    return r.result.value as T;
  }

  /** Polls an expression until it is truthy, and returns that value. */
  async waitFor<T>(expression: string, what: string, timeoutMs = 15_000): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate<T>(expression);
      if (value) return value;
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export class Engine {
  private readonly channel: Channel;
  private readonly sessions = new Map<string, Channel>();
  /** The end of what the browser wrote to stderr, for the message when it fails. */
  stderr = '';
  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[3] as Writable;
    this.channel = new Channel((m) => input.write(`${JSON.stringify(m)}\0`));
    this.channel.listeners.set('Target.receivedMessageFromTarget', [
      (p) => this.sessions.get(p.sessionId as string)?.receive(JSON.parse(p.message as string)),
    ]);
    let buffered = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        const text = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        this.channel.receive(JSON.parse(text));
      }
    });
    child.on('exit', (code, signal) => {
      const error = new Error(`the browser ended (code ${code}, signal ${signal}):\n${this.stderr}`);
      this.channel.failAll(error);
      for (const session of this.sessions.values()) session.failAll(error);
    });
  }

  static async launch(executable: string, env: NodeJS.ProcessEnv = {}, args: readonly string[] = []): Promise<Engine> {
    const profile = mkdtempSync(join(tmpdir(), 'zaru-engine-'));
    const child = spawn(executable, [...ENGINE_ARGS, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const engine = new Engine(child, profile);
    child.stderr?.on('data', (c: Buffer) => {
      engine.stderr = (engine.stderr + c.toString()).slice(-4000);
    });
    try {
      await Promise.race([
        engine.channel.call('Browser.getVersion'),
        new Promise((_, fail) => setTimeout(() => fail(new Error(`no answer from ${executable}:\n${engine.stderr}`)), 20_000)),
      ]);
    } catch (error) {
      await engine.close();
      throw error;
    }
    return engine;
  }

  version(): Promise<string> {
    return this.channel.call('Browser.getVersion').then((v) => v.product as string);
  }

  /**
   * A new page, attached and ready to drive. Pages share the profile's storage: a single-process
   * engine fails a check when asked for a second browser context.
   */
  async newPage(): Promise<CdpPage> {
    const { targetId } = await this.channel.call('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = (await this.channel.call('Target.attachToTarget', { targetId })) as { sessionId: string };
    const session = new Channel((m) =>
      this.channel.call('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(m) }).catch(() => undefined),
    );
    this.sessions.set(sessionId, session);
    return new CdpPage(session);
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const ended = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGKILL');
      await ended;
    }
    // The engine's helper processes outlive the browser process by a moment and may still be
    // writing their cache into the profile; a leftover temporary folder is no test's failure.
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (error) {
      console.warn(`left the engine's profile at ${this.profile}: ${(error as Error).message}`);
    }
  }
}
