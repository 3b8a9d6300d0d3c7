/**
 * An empty area: spreading it into the English catalogue adds nothing.
 */
export default {};
