import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

let holds = 0;

/** Keeps the display on until the returned release is called (each release counts once). */
export function holdDisplayAwake(): () => void {
  const tag = `pantrix-hold-${(holds += 1)}`;
  let released = false;
  const activation = activateKeepAwakeAsync(tag).catch(() => undefined);
  return () => {
    if (released) return;
    released = true;
    void activation.then(() => deactivateKeepAwake(tag)).catch(() => undefined);
  };
}
