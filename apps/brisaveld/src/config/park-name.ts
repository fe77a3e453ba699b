import identity from './park-identity.json';

/** The park's display name: every text that names the park is built from it. */
export const PARK_NAME = identity.name;

/** The name of the park's operator, whose logo the title bar and the home page's foot carry. */
export const OPERATOR_NAME = identity.operator;
