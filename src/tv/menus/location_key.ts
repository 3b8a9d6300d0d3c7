// A letter typed on the board, from a keyboard or a remote with letter keys, goes straight to the
// city picker (over Settings, where Back leads) with the list narrowed by it.
import type { KeyDown } from '../../platform/key_events';
import type { MenusScreen } from './menus_screen';
import { typedLetter } from './city_list';
import { settings } from './settings_menu';

export function locationKey(s: MenusScreen, event: KeyDown): boolean {
  if (s.quranMode || s.dialogs.depth !== 0 || event.repeat) return false;
  const modified = event as { ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean };
  if (modified.ctrlKey || modified.altKey || modified.metaKey) return false;
  // Digits are left alone: they are verse numbers elsewhere.
  const letter = /^[a-z]$/i.test(event.key) ? typedLetter(event.key) : undefined;
  if (letter === undefined) return false;
  void settings(s, letter);
  return true;
}
