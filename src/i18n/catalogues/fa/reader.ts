/*
 * Exports an empty Persian area, typed from its English counterpart.
 */
import type english from '../en/reader';
import type { AreaOf } from '../../catalogue';

const reader: AreaOf<typeof english> = {};

export default reader;
