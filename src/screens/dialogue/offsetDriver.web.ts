/** A browser has no native animation driver: the offset is followed in JavaScript. */
export const NATIVE_OFFSET_DRIVER = false;
