// Shared with the page's early script (earlyFlags.ts), which sets the scale before the
// first paint: the one place these are written.
export const FONT_MODE_KEY = 'fontMode'
export const BIG_FONT_SCALE = 1.3
export const FONT_SCALE_VAR = '--qf-font-scale'
