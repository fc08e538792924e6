import { MemoryStore } from './memoryStore';

export const secureStoreFake = new MemoryStore();

export const getSecureItem = (key: string) => secureStoreFake.get(key);
export const setSecureItem = (key: string, value: string) => secureStoreFake.set(key, value);
export const deleteSecureItem = (key: string) => secureStoreFake.remove(key);
