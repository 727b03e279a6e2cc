// Shared with the page's early script (earlyFlags.ts), which hides a drawn control the
// seeker has switched off before the first paint.
export const READ_ALOUD_KEY = 'readAloud'
export const READ_ALOUD_SPEED_KEY = 'readAloudSpeed'
/** On <html> while "读给我听" is off. */
export const READ_ALOUD_OFF_CLASS = 'qf-read-aloud-off'
