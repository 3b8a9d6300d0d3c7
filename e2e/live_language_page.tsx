// The main screen over a fake platform, for a browser test that changes the language while it is
// shown: no start-up, no catalogue service, only the screen and the messages in use.
import { render } from 'preact';
import { useMessages } from '../src/i18n/current';
import { digitSystemOf } from '../src/i18n/digits';
import type { Language } from '../src/i18n/languages';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { sayOnScreen } from '../src/services/screen_notices';
import { Tv } from '../src/tv/screen';
import { startedState } from '../src/tv/state_fixture';

export function showScreen(): void {
  const { state } = startedState();
  render(<Tv state={state} />, document.body);
}

export function sayCity(): void {
  sayOnScreen('city', 'The saved city could not be used; showing Haringey, London.', {
    message: { id: 'shell.notice.city', values: { city: 'Haringey, London' } },
  });
}

export async function speak(language: Language): Promise<void> {
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language)));
}
