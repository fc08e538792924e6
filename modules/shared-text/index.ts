import { type NativeModule, requireOptionalNativeModule } from 'expo';

type SharedTextEvents = { onSharedText: () => void };

/** The Kotlin side: an inbox of the texts of SEND intents, and an event for each one that comes. */
export declare class SharedTextNative extends NativeModule<SharedTextEvents> {
  takeSharedTexts(): string[];
}

export const SHARED_TEXT_MODULE = 'PantrixSharedText';

function native(): SharedTextNative | null {
  return requireOptionalNativeModule<SharedTextNative>(SHARED_TEXT_MODULE);
}

/** The texts shared to the app that are still waiting, oldest first; each is handed out once. */
export function takeSharedTexts(): string[] {
  const texts: unknown = native()?.takeSharedTexts();
  return Array.isArray(texts) ? texts.filter((text): text is string => typeof text === 'string' && text.trim() !== '') : [];
}

/** Calls the listener each time a text is shared to the running app; the text waits to be taken. */
export function addSharedTextListener(listener: () => void): () => void {
  const subscription = native()?.addListener('onSharedText', () => listener());
  return () => subscription?.remove();
}
