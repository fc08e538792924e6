import { MemoryStore } from './memoryStore';

export const plainStoreFake = new MemoryStore();

export const getPlainItem = (key: string) => plainStoreFake.get(key);
export const setPlainItem = (key: string, value: string) => plainStoreFake.set(key, value);
export const removePlainItem = (key: string) => plainStoreFake.remove(key);
