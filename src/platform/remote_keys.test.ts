import { describe, expect, it } from 'vitest';
import { remoteKeyOf } from './remote_keys';

describe('remoteKeyOf: the page keys', () => {
  it.each([
    [{ key: 'PageUp', keyCode: 33 }, 'pageUp'],
    [{ key: 'PageDown', keyCode: 34 }, 'pageDown'],
    [{ key: 'ChannelUp' }, 'pageUp'],
    [{ key: 'ChannelDown' }, 'pageDown'],
    [{ key: 'Unidentified', keyCode: 427 }, 'pageUp'], // Tizen ChannelUp
    [{ key: 'Unidentified', keyCode: 428 }, 'pageDown'], // Tizen ChannelDown
    [{ keyCode: 33 }, 'pageUp'], // webOS ChannelUp
    [{ keyCode: 34 }, 'pageDown'], // webOS ChannelDown
    [{ key: 'k', keyCode: 75 }, undefined],
  ])('%j is %s', (event, key) => {
    expect(remoteKeyOf(event)).toBe(key);
  });
});
