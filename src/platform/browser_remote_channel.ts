// "zaru.tv/remote" in the browser: Media Session handlers and postMessage to an embedding host.
import { REMOTE_ORIGINS } from '../core/constants';
import { type ChannelCallHandler, REMOTE_CHANNEL, type RemoteChannel } from './remote_channel';
import { remoteKeyOf } from './remote_keys';

// Desktop Chromium may deliver one press of a hardware play/pause key twice: as a keydown that
// the page takes, and as a Media Session action. An action this soon after a taken key is that
// echo; TV engines send one or the other, and an action after an untaken key (the board view)
// still acts.
export const MEDIA_KEY_ECHO_MS = 500;

interface ChannelMessage {
  channel: string;
  method: string;
  argument?: unknown;
  id?: unknown;
}

function isCall(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.channel === REMOTE_CHANNEL && typeof m.method === 'string';
}

export class BrowserRemoteChannel implements RemoteChannel {
  private handler: ChannelCallHandler | null = null;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private lastMediaKey: { event: KeyboardEvent; at: number } | null = null;
  // Registered ahead of the key handlers, so it sees the key; whether one took it is read later.
  private readonly onKeyDown = (event: KeyboardEvent) => {
    // A held key's repeats are never taken and must not hide the press that was.
    if (!event.repeat && remoteKeyOf(event) === 'playPause') this.lastMediaKey = { event, at: this.win.performance.now() };
  };

  private readonly origins: ReadonlySet<string>;
  /** The host's origin once a call from it has been accepted. */
  private callerOrigin: string | null = null;

  /**
   * `origins` are the only pages that may drive the app from a frame (the build's
   * VITE_REMOTE_ORIGINS); with none, the framed channel is off and Media Session alone remains.
   */
  constructor(
    private readonly win: Window = window,
    origins: readonly string[] = REMOTE_ORIGINS,
  ) {
    this.origins = new Set(origins);
  }

  /** Only a page that embeds us may send commands; a page we merely share a window with may not. */
  private get host(): Window | null {
    if (this.origins.size === 0) return null;
    try {
      const parent = this.win.parent;
      return parent && parent !== this.win ? parent : null;
    } catch {
      return null;
    }
  }

  /**
   * Where messages to the host may go: its origin, and only when that is an allowed one. The
   * engine names the parent's origin up front (location.ancestorOrigins, in every Chromium), so
   * "playing" reaches the host before it has called; elsewhere the origin of its first accepted
   * call, which the browser vouches for. Never "*": that would tell any page that frames us.
   */
  private get hostOrigin(): string | null {
    if (this.callerOrigin) return this.callerOrigin;
    try {
      const parent = this.win.location.ancestorOrigins?.[0];
      return parent && this.origins.has(parent) ? parent : null;
    } catch {
      return null;
    }
  }

  private get mediaSession(): MediaSession | null {
    try {
      return this.win.navigator.mediaSession ?? null;
    } catch {
      return null;
    }
  }

  setHandler(handler: ChannelCallHandler | null): void {
    const had = this.handler !== null;
    this.handler = handler;
    if (handler && !had) {
      if (this.origins.size > 0) this.win.addEventListener('message', this.onMessage);
      this.win.addEventListener('keydown', this.onKeyDown, true);
    }
    if (!handler && had) {
      this.win.removeEventListener('message', this.onMessage);
      this.win.removeEventListener('keydown', this.onKeyDown, true);
      this.lastMediaKey = null;
    }
    const session = this.mediaSession;
    for (const action of ['play', 'pause'] as const) {
      try {
        session?.setActionHandler(action, handler ? () => this.fromSession(action) : null);
      } catch {
        // an engine without this action never sends it
      }
    }
  }

  private fromSession(action: 'play' | 'pause'): void {
    const key = this.lastMediaKey;
    if (key?.event.defaultPrevented && this.win.performance.now() - key.at < MEDIA_KEY_ECHO_MS) {
      this.lastMediaKey = null;
      return;
    }
    this.deliver(action, null);
  }

  private deliver(method: string, argument: unknown): void {
    try {
      this.handler?.(method, argument);
    } catch (error) {
      console.error('remote channel call failed', error);
    }
  }

  private receive(event: MessageEvent): void {
    const host = this.host;
    if (!host || event.source !== host || !this.origins.has(event.origin) || !isCall(event.data)) return;
    this.callerOrigin = event.origin;
    const call = event.data;
    this.deliver(call.method, call.argument);
    if (call.id === undefined) return;
    try {
      host.postMessage({ channel: REMOTE_CHANNEL, id: call.id, result: null }, event.origin);
    } catch {
      // the host went away; it asked, but nobody is left to answer
    }
  }

  send(method: string, argument: unknown): void {
    if (method === 'playing') {
      const session = this.mediaSession;
      try {
        if (session) session.playbackState = argument ? 'playing' : 'paused';
      } catch {
        // informational only
      }
    }
    const host = this.host;
    const origin = this.hostOrigin;
    if (!host || !origin) return;
    try {
      host.postMessage({ channel: REMOTE_CHANNEL, method, argument }, origin);
    } catch {
      // a missing or closed receiver is ignored
    }
  }
}
