import { store } from "../../../../libs/store";

/** The six storage operations the record tool stands on. */
export interface StorageArea {
  /** Whether a real storage is behind the area (not a stand-in kept in memory). */
  usable(): boolean;
  /** Writes the value's JSON form; throws what the storage throws (full, disabled). */
  write(key: string, value: unknown): void;
  /** The parsed value under the key; a text that is no JSON comes back as it is; null when absent. */
  read(key: string): unknown;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The area over the page's local storage, through the store wrapper published by the libraries. */
export function storeArea(): StorageArea {
  return {
    usable: () => typeof store === "function" && !store.isFake(),
    write: (key, value) => {
      store.set(key, value);
    },
    read: (key) => store.get(key) ?? null,
    remove: (key) => {
      store.remove(key);
    },
    clear: () => {
      store.clear();
    },
    keys: () => store.keys(),
  };
}
