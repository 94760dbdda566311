/** True when `key` is an own key of the table (never a key inherited from Object.prototype). */
export function hasKey<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}
