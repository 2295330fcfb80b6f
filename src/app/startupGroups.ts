/**
 * Modules of the start-up script evaluated ahead of the app, each group in a task of its own.
 * On the phone the whole script is evaluated at once, as compiled bytecode: no groups.
 */
export const startupGroups: readonly (() => unknown)[] = [];
