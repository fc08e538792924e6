import type { ImagePick, LibraryPickOptions } from '../imagePicker';
import { CAMERA_FAILED, PHOTOS_FAILED } from '../imagePickerTexts';

/** Plays the user at the picture picker: grant or refuse access, then choose pictures or cancel. */
export const imagePickerFake = {
  libraryGranted: true,
  cameraGranted: true,
  /**
   * The addresses the next pick gives; null cancels it, 'not-a-picture' picks a file of another kind,
   * 'failed' is a camera or picker that does not open.
   */
  nextPick: null as string[] | 'not-a-picture' | 'failed' | null,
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

function takeNextPick(failedMessage: string): ImagePick {
  const uris = imagePickerFake.nextPick;
  imagePickerFake.nextPick = null;
  if (uris === 'not-a-picture') return { outcome: 'not-a-picture' };
  if (uris === 'failed') return { outcome: 'failed', message: failedMessage };
  return uris && uris.length ? { outcome: 'picked', uris } : { outcome: 'cancelled' };
}

export async function pickLibraryImages(options: LibraryPickOptions): Promise<ImagePick> {
  if (!imagePickerFake.libraryGranted) return { outcome: 'denied' };
  imagePickerFake.libraryRequests.push(options);
  return takeNextPick(PHOTOS_FAILED);
}

export async function takeCameraPhoto(options: { quality: number }): Promise<ImagePick> {
  if (!imagePickerFake.cameraGranted) return { outcome: 'denied' };
  imagePickerFake.cameraRequests.push(options);
  return takeNextPick(CAMERA_FAILED);
}
