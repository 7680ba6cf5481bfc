// A browser has no protected storage for secrets. The credentials are kept in the page's
// localStorage under their own prefix. The ordinary keys (AsyncStorage, which also uses
// localStorage on the web) all begin with "@", this prefix never does, so the two sets of
// names cannot meet.
export const SECURE_PREFIX = 'samenspraak.credential.';

const secureName = (key: string) => SECURE_PREFIX + key.replace(/^@/, '');

export async function readSecure(key: string): Promise<string | undefined> {
  return window.localStorage.getItem(secureName(key)) ?? undefined;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  window.localStorage.setItem(secureName(key), value);
}

export async function removeSecure(key: string): Promise<void> {
  window.localStorage.removeItem(secureName(key));
}
