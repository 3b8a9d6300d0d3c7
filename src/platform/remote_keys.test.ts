/*
 * Checks how key events, given as plain objects with only the fields a case needs, are turned into
 * the names that the rest of the app acts on. Two tables feed remoteKeyOf one event per row, and a
 * last test sets it beside isDeleteKey, since one key press can mean something to both. No state
 * is carried from case to case, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { isDeleteKey, remoteKeyOf } from './remote_keys';

describe('remoteKeyOf: the media keys, by name and by the codes Samsung and LG remotes send', () => {
  // Rows whose key is 'Unidentified' or absent can only be resolved through keyCode, and rows
  // without a keyCode only through the name: { keyCode: 415 } and { key: 'MediaPlay' } must both
  // give 'play'.
  it.each([
    [{ key: 'MediaPlayPause' }, 'playPause'],
    [{ key: 'Unidentified', keyCode: 10252 }, 'playPause'], // Tizen MediaPlayPause
    [{ key: 'MediaPlay' }, 'play'],
    [{ key: 'Unidentified', keyCode: 415 }, 'play'], // Tizen and webOS Play
    [{ keyCode: 415 }, 'play'],
    [{ key: 'MediaPause' }, 'pause'],
    [{ key: 'Unidentified', keyCode: 19 }, 'pause'], // Tizen and webOS Pause
    [{ key: 'MediaStop' }, 'stop'],
    [{ key: 'Unidentified', keyCode: 413 }, 'stop'], // Tizen and webOS Stop
    [{ key: 'MediaStop', keyCode: 178 }, 'stop'], // a keyboard's stop key
    [{ key: 'MediaFastForward' }, 'nextTrack'],
    [{ key: 'Unidentified', keyCode: 417 }, 'nextTrack'], // Tizen and webOS Fast-forward
    [{ key: 'MediaRewind' }, 'previousTrack'],
    [{ key: 'Unidentified', keyCode: 412 }, 'previousTrack'], // Tizen and webOS Rewind
    [{ key: 'MediaTrackNext' }, 'nextTrack'],
    [{ key: 'Unidentified', keyCode: 10233 }, 'nextTrack'], // Tizen MediaTrackNext
    [{ key: 'MediaTrackPrevious' }, 'previousTrack'],
    [{ key: 'Unidentified', keyCode: 10232 }, 'previousTrack'], // Tizen MediaTrackPrevious
    [{ key: 'Unidentified', keyCode: 10009 }, 'back'], // Tizen Return
    [{ keyCode: 461 }, 'back'], // webOS Back
  ])('%j is %s', (event, key) => {
    expect(remoteKeyOf(event)).toBe(key);
  });
});

describe('remoteKeyOf: the page and number keys', () => {
  // Codes 48 and 57 are the two ends of the digit row; on the keypad 0 is 96, so 98 is 2. The 'k'
  // row shows that an unmapped key gives undefined.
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
    expect(remoteKeyOf(event)).toBe(key);
  });
});

describe('Backspace', () => {
  it('is Back, and also the key that deletes a typed digit; in a text field it is neither', () => {
    // The stub has nothing but tagName, so field detection must work without calling other element
    // methods.
    const field = { tagName: 'INPUT' } as unknown as EventTarget;
    expect([remoteKeyOf({ key: 'Backspace' }), isDeleteKey({ key: 'Backspace' })]).toEqual(['back', true]);
    // Inside a field the key has to stay with the browser, which edits the text with it.
    expect([remoteKeyOf({ key: 'Backspace', target: field }), isDeleteKey({ key: 'Backspace', target: field })]).toEqual([
      undefined,
      false,
    ]);
    expect(isDeleteKey({ key: 'Escape' })).toBe(false);
  });
});
