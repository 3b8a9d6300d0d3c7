/**
 * With no keys here, the English merge is left unchanged.
 */
export default {};
