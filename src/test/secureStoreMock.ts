// In-memory stand-in for expo-secure-store in tests: jest.mock('expo-secure-store', () =>
// require('@/test/secureStoreMock').secureStoreMock). Not imported by the app.

/** The test double of expo-secure-store; it refuses keys the real one refuses. */
export const secureStoreMock = (() => {
  const items = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
  };
  return {
    // Handed over as-is by the module interop, so spies on these functions are seen.
    __esModule: true,
    items,
    getItemAsync: async (key: string) => {
      check(key);
      return items.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      check(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check(key);
      items.delete(key);
    },
  };
})();
