// Browsers have no secure store of their own; the web build keeps the same keys in localStorage.

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  storage()?.removeItem(key);
}

/** Whether the key holds a value, answered at once; null where there is no storage. */
export function hasItemNow(key: string): boolean | null {
  const store = storage();
  return store ? store.getItem(key) !== null : null;
}
