// The web build is the development and demonstration build: browsers have no
// secure enclave, so these values live in localStorage under a marked prefix.
const DEVELOPMENT_PREFIX = 'pantrix-dev-secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No storage in this browser');
  return localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(DEVELOPMENT_PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(DEVELOPMENT_PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(DEVELOPMENT_PREFIX + key);
}
