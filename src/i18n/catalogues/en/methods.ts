/**
 * Holds no keys, so the English catalogue gains none here.
 */
export default {};
