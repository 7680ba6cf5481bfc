/** A phone's screen reader takes the language from the system; only a browser needs telling. */
export function DocumentLanguage() {
  return null;
}
