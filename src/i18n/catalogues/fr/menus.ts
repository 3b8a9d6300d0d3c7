/*
 * Provides an empty French area, checked against the type of the English.
 */
import type english from '../en/menus';
import type { AreaOf } from '../../catalogue';

const menus: AreaOf<typeof english> = {};

export default menus;
