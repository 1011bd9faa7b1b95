/** In a browser the app stands in a column no wider than a large phone. */
export const PHONE_COLUMN_MAX_WIDTH = 480;
