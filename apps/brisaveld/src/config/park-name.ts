import identity from './park-identity.json';

/** The park's display name: every text that names the park is built from it. */
export const PARK_NAME = identity.name;
