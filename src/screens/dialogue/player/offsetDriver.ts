/**
 * On a phone the paged list's offset, the dots that follow it and the progress fill are driven
 * by the native animation driver, off the JavaScript thread. (A browser runs its own player,
 * with CSS transitions: DialoguePages.web.tsx, ProgressBar.web.tsx.)
 */
export const NATIVE_OFFSET_DRIVER = true;
