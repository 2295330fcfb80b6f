// How soon a video's player is opened and how long it is kept: the higher, the sooner and longer.
/** The home header's background video. */
export const HEADER_PRIORITY = 2;
/** An ordinary content video. */
export const CONTENT_PRIORITY = 1;
/** A section background video: opened, never started. */
export const BACKGROUND_PRIORITY = 0;
