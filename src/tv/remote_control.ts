// Media keys in the Qur'an player view, and the "zaru.tv/remote" channel.
import type { KeyDown } from '../platform/key_events';
import type { _TvState } from './tv_state';

export function remoteKey(_s: _TvState, _event: KeyDown): boolean {
  return false;
}
export function onChannelCall(_s: _TvState, _method: string, _argument: unknown): void {}
