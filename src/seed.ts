/** The organisation's dark blue: the seed of the theme, the login bands and the status bar. */
export const SEED_COLOR = 0xff003399;
export const seedHex = '#003399';
