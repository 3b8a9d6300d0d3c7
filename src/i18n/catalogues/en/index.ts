// English: exactly the texts Zaru shows today. Its keys are the keys of every language.
import { prayerMessages } from '../../catalogue';
import board from './board';
import menus from './menus';
import methods from './methods';
import picker from './picker';
import reader from './reader';
import shell from './shell';

export default { ...prayerMessages('en'), ...board, ...shell, ...menus, ...picker, ...reader, ...methods };
