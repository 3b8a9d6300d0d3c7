/**
 * Contributes an empty object to the spread in the English catalogue.
 */
export default {};
