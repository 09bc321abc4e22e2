// Installs crypto.getRandomValues where the engine lacks it (Hermes), before crypto-js looks for it.
import { getRandomValues } from 'expo-crypto';

const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (!g.crypto) {
  (g as { crypto: object }).crypto = {};
}
if (typeof g.crypto!.getRandomValues !== 'function') {
  g.crypto!.getRandomValues = getRandomValues;
}
