export const SPINNER_SIZE = 34;
export const SPINNER_MARGIN = 8;
