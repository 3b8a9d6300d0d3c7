/*
 * Types an empty Persian area against the English one and exports it.
 */
import type english from '../en/picker';
import type { AreaOf } from '../../catalogue';

const picker: AreaOf<typeof english> = {};

export default picker;
