import { PreferenceStore } from '../services/preferences';
import { MemoryBackend } from './memory_backend';

/** A loaded store over a fresh memory backend holding `initial` (already JSON-encoded). */
export async function memoryStore(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend(initial);
  const store = await PreferenceStore.load(backend);
  return { backend, store, open: () => Promise.resolve(store) };
}
