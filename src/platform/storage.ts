// The origin's storage: how much it may use, and the ask to keep it from eviction.

/** True where the browser reports and manages the origin's storage. */
const supportsStorageManager: boolean =
  typeof navigator !== 'undefined' && typeof navigator.storage?.estimate === 'function';

/** The origin's quota and usage in bytes, or null where the browser does not tell. */
export async function storageFigures(): Promise<{ quota?: number; usage?: number } | null> {
  if (!supportsStorageManager) return null;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return { quota, usage };
  } catch {
    return null;
  }
}

/** Asks the browser to keep the origin's storage under pressure; the answer changes nothing here. */
export function askPersistentStorage(): void {
  if (typeof navigator.storage?.persist !== 'function') return;
  navigator.storage.persist().catch(() => {});
}
