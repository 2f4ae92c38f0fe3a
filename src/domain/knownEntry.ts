/**
 * The entry a table holds under a key of its own, or null for a missing key, an unknown one or one the
 * table only inherits (such as "constructor").
 */
export function knownEntry<K extends string, V>(table: Readonly<Record<K, V>>, key: string | null | undefined): V | null {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : null;
}
