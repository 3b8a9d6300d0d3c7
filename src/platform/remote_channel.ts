// The "zaru.tv/remote" channel: media commands from the host, the playing state back to it.

export const REMOTE_CHANNEL = 'zaru.tv/remote';

export type ChannelCallHandler = (method: string, argument: unknown) => void;

export interface RemoteChannel {
  /** Installs (or with null removes) the handler of incoming calls. */
  setHandler(handler: ChannelCallHandler | null): void;
  /** Sends a call to the host; never waits and never fails. */
  send(method: string, argument: unknown): void;
}
