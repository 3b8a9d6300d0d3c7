// A prayer's name in the board's second language, under the name in the first: marked with its
// own language and direction, so it is read, shaped and set as its language is.
import type { SecondLanguage } from './board_words';
import './board_languages.css';

export function SecondName({ class: cls, name, language }: { class: string; name?: string; language: SecondLanguage | null }) {
  if (!name || !language) return null;
  return (
    <div class={`board-second ${cls}`} lang={language.lang} dir={language.dir}>
      {name}
    </div>
  );
}
