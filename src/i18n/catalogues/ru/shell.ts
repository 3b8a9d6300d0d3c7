// Russian.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * Words such as timetables, minus, days and hours inside a select are compared with the value
 * passed in, so translating one would send its case to other. In the clock notice the sign comes
 * first and span decides which units follow: minus with days, 1, 2 and 5 reads "-1 дн. 2 ч 5 мин".
 * The short units stay the same for every number. {city} follows "показан" in the nominative, so
 * the name goes in undeclined.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'Настройки',
  'shell.readingSize': 'Размер текста',
  'shell.dimScreen': 'Затемнить экран',
  'shell.views': 'Разделы',
  'shell.prayerBoard': 'Время намаза',
  'shell.quranPlayer': 'Чтение Корана',
  'shell.goToVerse': 'Перейти к аяту',
  'shell.start.quranFailed': 'Не удалось запустить Zaru: не удалось прочитать текст Корана. Перезапустите приложение, чтобы попробовать снова.',
  'shell.start.failed': 'Не удалось запустить Zaru. Перезапустите приложение, чтобы попробовать снова.',
  'shell.notice.times': 'Не удалось рассчитать время намаза на сегодня. Часы продолжают идти.',
  'shell.notice.settingsNotRead': 'Сохранённые настройки сейчас недоступны: в этом сеансе действуют значения по умолчанию, а изменения сохранятся только до перезапуска приложения.',
  'shell.notice.settingsNotSaved': 'Настройки сейчас не удаётся сохранить: изменения сохранятся только до перезапуска приложения.',
  'shell.notice.city': 'Не удалось использовать сохранённый город; показан {city}.',
  'shell.notice.catalogueRefused': 'Не удалось использовать загруженный каталог расписаний; {kept, select, timetables {действуют уже имеющиеся расписания} other {время рассчитывается, пока не придёт исправный каталог}}.',
  'shell.notice.catalogueUnkept': 'Не удалось сохранить на этом телевизоре более новый каталог расписаний; {kept, select, timetables {действуют уже имеющиеся расписания} other {время рассчитывается, пока не придёт исправный каталог}}.',
  'shell.notice.clock': 'Часы исправлены по сети: {sign, select, minus {-} other {+}}{span, select, days {{days} дн. {hours} ч {minutes} мин} hours {{hours} ч {minutes} мин} other {{minutes} мин}}',
  'shell.notice.zoneRules': 'Не удалось прочитать правила часовых поясов: время идёт по данным часового пояса самого телевизора, а они могут быть устаревшими.',
  'shell.notice.language': 'Не удалось прочитать тексты выбранного языка: Zaru показан на английском.',
};

/**
 * In both catalogue notices the full stop stands after the closing brace and serves either branch,
 * so a branch is a bare clause with no stop of its own.
 */
export default shell;
