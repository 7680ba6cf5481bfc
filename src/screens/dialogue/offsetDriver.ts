/** The paged list's offset, and the dots that follow it, are driven off the JavaScript thread. */
export const NATIVE_OFFSET_DRIVER = true;
