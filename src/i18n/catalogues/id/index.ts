/*
 * Merges the Indonesian areas with the prayer messages into one catalogue; if a key repeats, the
 * later spread wins.
 */
import { type Catalogue, prayerMessages } from '../../catalogue';
import board from './board';
import menus from './menus';
import methods from './methods';
import picker from './picker';
import reader from './reader';
import shell from './shell';

const catalogue: Catalogue = { ...prayerMessages('id'), ...board, ...shell, ...menus, ...picker, ...reader, ...methods };

export default catalogue;
