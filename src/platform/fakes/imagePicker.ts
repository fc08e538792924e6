import type { ImagePick, LibraryPickOptions } from '../imagePicker';

/** Plays the user at the picture picker: grant or refuse access, then choose pictures or cancel. */
export const imagePickerFake = {
  libraryGranted: true,
  cameraGranted: true,
  /** The addresses the next pick gives; null cancels it, 'not-a-picture' picks a file of another kind. */
  nextPick: null as string[] | 'not-a-picture' | null,
  libraryRequests: [] as LibraryPickOptions[],
  cameraRequests: [] as { quality: number }[],
  reset(): void {
    this.libraryGranted = true;
    this.cameraGranted = true;
    this.nextPick = null;
    this.libraryRequests = [];
    this.cameraRequests = [];
  },
};

function takeNextPick(): ImagePick {
  const uris = imagePickerFake.nextPick;
  imagePickerFake.nextPick = null;
  if (uris === 'not-a-picture') return { outcome: 'not-a-picture' };
  return uris && uris.length ? { outcome: 'picked', uris } : { outcome: 'cancelled' };
}

export async function pickLibraryImages(options: LibraryPickOptions): Promise<ImagePick> {
  if (!imagePickerFake.libraryGranted) return { outcome: 'denied' };
  imagePickerFake.libraryRequests.push(options);
  return takeNextPick();
}

export async function takeCameraPhoto(options: { quality: number }): Promise<ImagePick> {
  if (!imagePickerFake.cameraGranted) return { outcome: 'denied' };
  imagePickerFake.cameraRequests.push(options);
  return takeNextPick();
}
