/*
 * Supplies an empty Malay area, typed from the English one.
 */
import type english from '../en/methods';
import type { AreaOf } from '../../catalogue';

const methods: AreaOf<typeof english> = {};

export default methods;
