// A main screen state wired to fakes of the platform, for the Node tests of its feature modules.
import { FakeAudioPlayer } from '../platform/fake_audio_player';
import { FakeKeyEvents } from '../platform/key_events';
import { FakeLifecycle } from '../platform/lifecycle';
import type { ChannelCallHandler, RemoteChannel } from '../platform/remote_channel';
import { AppearanceNotifier } from './appearance';
import { FakeDialogs } from './menus/dialogs';
import type { Surah } from './reader/quran';
import type { Settings } from './settings_like';
import { _TvState, type TvDeps } from './tv_state';

/**
 * Text and numbers share one map, and a read answers only for its own type: `surah` stored as the
 * text '2' reads as undefined through readInteger. Filling `values` directly seeds a store without
 * leaving a trace in `writes`.
 */
export class MemorySettings implements Settings {
  readonly values = new Map<string, string | number>();
  /** Every write as "key=value", in order. */
  readonly writes: string[] = [];
  readText(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  readInteger(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  async writeText(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push(`${key}=${value}`);
    return true;
  }
  async writeInteger(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push(`${key}=${value}`);
    return true;
  }
  listKeys(): Set<string> {
    return new Set(this.values.keys());
  }
  async reloadAll(): Promise<void> {}
  async removeKey(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Stands for both ends of the remote channel: `sent` keeps what the screen reported, in order, and
 * `call` runs whatever handler is set. After the screen's dispose the handler is null and a call
 * does nothing.
 */
export class FakeChannel implements RemoteChannel {
  handler: ChannelCallHandler | null = null;
  readonly sent: [string, unknown][] = [];
  setHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
  }
  send(method: string, argument: unknown): void {
    this.sent.push([method, argument]);
  }
  /** A call from the host, as the platform would deliver it. */
  call(method: string, argument: unknown = null): void {
    this.handler?.(method, argument);
  }
}

/** A small text: surahs of 3, 2 and 4 verses, named A, B and C. */
export function smallText(counts: readonly number[] = [3, 2, 4]): Surah[] {
  // Indexes in the texts are zero-based: with the default counts the last verse of C reads a2:3
  // and t2:3.
  return counts.map((n, s) => ({
    name: String.fromCharCode(65 + s),
    ayat: Array.from({ length: n }, (_, v) => ({ arabic: `a${s}:${v}`, translation: `t${s}:${v}` })),
  }));
}

/**
 * Whatever the caller overrides through `more` is what the state uses; the fake returned here
 * under the same name is then not connected to it.
 */
export interface Fixture {
  state: _TvState;
  player: FakeAudioPlayer;
  channel: FakeChannel;
  dialogs: FakeDialogs;
  keys: FakeKeyEvents;
  lifecycle: FakeLifecycle;
  settings: MemorySettings;
  assets: Map<string, string>;
}

/** A started main screen (initState has run) over the given text. */
export function startedState(surahs: readonly Surah[] = smallText(), more: Partial<TvDeps> = {}): Fixture {
  const player = new FakeAudioPlayer();
  const channel = new FakeChannel();
  const dialogs = new FakeDialogs();
  const keys = new FakeKeyEvents();
  const lifecycle = new FakeLifecycle();
  const settings = new MemorySettings();
  const assets = new Map<string, string>();
  const state = new _TvState({
    settings,
    surahs,
    appearance: new AppearanceNotifier('light'),
    player,
    channel,
    keys,
    lifecycle,
    dialogs,
    // The map is read at call time, so assets added after the start are found; an absent path
    // rejects.
    readAsset: async (path) => {
      const text = assets.get(path);
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    ...more,
  });
  // Settings are restored here, so values put in the returned store afterwards come too late for
  // it. The tick interval also starts and runs until dispose.
  state.initState();
  return { state, player, channel, dialogs, keys, lifecycle, settings, assets };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // Only microtasks run, twenty turns of them: no timer fires, and a longer chain of awaits would
  // be left unfinished.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
