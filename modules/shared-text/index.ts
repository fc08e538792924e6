import { type NativeModule, requireOptionalNativeModule } from 'expo';

type SharedTextEvents = { onSharedText: (event: { text: string }) => void };

/** The Kotlin side: the text of a SEND intent, at start once and then as events. */
export declare class SharedTextNative extends NativeModule<SharedTextEvents> {
  takeInitialSharedText(): string | null;
}

export const SHARED_TEXT_MODULE = 'PantrixSharedText';

function native(): SharedTextNative | null {
  return requireOptionalNativeModule<SharedTextNative>(SHARED_TEXT_MODULE);
}

/** The text shared to the app when another app started it with one; handed out once. */
export function takeInitialSharedText(): string | null {
  return native()?.takeInitialSharedText() || null;
}

/** Calls the listener with each text shared to the running app; returns the way to stop. */
export function addSharedTextListener(listener: (text: string) => void): () => void {
  const subscription = native()?.addListener('onSharedText', ({ text }) => listener(text));
  return () => subscription?.remove();
}
