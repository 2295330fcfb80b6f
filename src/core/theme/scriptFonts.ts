/**
 * On Android the system's own Noto faces draw Arabic script (Urdu included) in every text, so
 * nothing is installed there; the web build puts its shipped face into the text font stack.
 */
export function installScriptFonts(): void {}
