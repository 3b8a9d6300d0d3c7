/*
 * Feeds remoteKeyOf bare objects with a key name, a key code or both, and checks the remote key
 * that comes out. A missing name or 'Unidentified' makes the lookup fall through to the code
 * table, so both tables are exercised.
 */
import { describe, expect, it } from 'vitest';
import { remoteKeyOf } from './remote_keys';

describe('remoteKeyOf: the page and number keys', () => {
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
    [{ key: '7', keyCode: 55 }, 'digit7'],
    [{ key: 'Unidentified', keyCode: 48 }, 'digit0'], // Tizen and webOS number keys
    [{ keyCode: 57 }, 'digit9'],
    [{ key: '2', keyCode: 98 }, 'digit2'], // keypad
  ])('%j is %s', (event, key) => {
    // The 'k' row must give undefined: neither table holds its name or its code 75.
    expect(remoteKeyOf(event)).toBe(key);
  });
});
