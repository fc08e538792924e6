/** What a camera or a photo picker that cannot be opened says. */
export const CAMERA_FAILED = 'Could not open the camera.';
export const PHOTOS_FAILED = 'Could not open your photos.';
