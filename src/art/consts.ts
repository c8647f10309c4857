// Values that the page's main file and the pictures' file (fetched after the first frame) share.

/** The names of the style values that carry the sheets' bands and corners and the wheel's ring. */
export const DECORATION_VARS = ['--band', '--ctl', '--ctr', '--cbl', '--cbr', '--wheelBg'] as const;

/** The page background's opacity while it dips for a change of picture. */
export const BG_DIP_OPACITY = '0.3';
