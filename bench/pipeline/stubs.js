// @ts-check
// Stand-ins for the platform modules that the store reaches, when it runs in Node.
const store = new Map();
const AsyncStorage = {
  getItem: async (k) => (store.has(k) ? store.get(k) : null),
  setItem: async (k, v) => void store.set(k, String(v)),
  removeItem: async (k) => void store.delete(k),
  multiGet: async (ks) => ks.map((k) => [k, store.has(k) ? store.get(k) : null]),
  multiSet: async (pairs) => pairs.forEach(([k, v]) => store.set(k, String(v))),
  multiRemove: async (ks) => ks.forEach((k) => store.delete(k)),
  clear: async () => store.clear(),
  getAllKeys: async () => [...store.keys()],
};
module.exports = {
  // react-native
  Platform: { OS: 'web', select: (o) => ('web' in o ? o.web : o.default) },
  // @react-native-async-storage/async-storage
  default: AsyncStorage,
  ...AsyncStorage,
  // expo-secure-store (never reached on the web platform)
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
  // @react-navigation/native
  createNavigationContainerRef: () => ({ isReady: () => false, navigate: () => undefined }),
};
