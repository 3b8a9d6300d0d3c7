// "zaru.tv/remote" in the browser: Media Session handlers and postMessage to an embedding host.
import type { ChannelCallHandler, RemoteChannel } from './remote_channel';

export class BrowserRemoteChannel implements RemoteChannel {
  setHandler(_handler: ChannelCallHandler | null): void {}
  send(_method: string, _argument: unknown): void {}
}
