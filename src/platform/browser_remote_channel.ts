// "zaru.tv/remote" in the browser: Media Session handlers and postMessage to an embedding host.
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

  constructor(private readonly win: Window = window) {}

  /** Only a page that embeds us may send commands; a page we merely share a window with may not. */
  private get host(): Window | null {
    try {
      const parent = this.win.parent;
      return parent && parent !== this.win ? parent : null;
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
      this.win.addEventListener('message', this.onMessage);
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
    if (!host || event.source !== host || !isCall(event.data)) return;
    const call = event.data;
    this.deliver(call.method, call.argument);
    if (call.id === undefined) return;
    try {
      // An opaque origin ("null") cannot be named as a target.
      const origin = event.origin && event.origin !== 'null' ? event.origin : '*';
      host.postMessage({ channel: REMOTE_CHANNEL, id: call.id, result: null }, origin);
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
    if (!host) return;
    try {
      // The host's origin is not known to us; the playing flag is not a secret.
      host.postMessage({ channel: REMOTE_CHANNEL, method, argument }, '*');
    } catch {
      // a missing or closed receiver is ignored
    }
  }
}
