import * as SecureStore from 'expo-secure-store';

// The platform's protected storage for the two credentials. Its keys may hold only
// letters, digits, ".", "-" and "_", so the leading "@" of our key names is dropped.
const secureName = (key: string) => key.replace(/^@/, '');

export async function readSecure(key: string): Promise<string | undefined> {
  const value = await SecureStore.getItemAsync(secureName(key));
  return value ?? undefined;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(secureName(key), value);
}

export async function removeSecure(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(secureName(key));
}
