import * as ImagePicker from 'expo-image-picker';

import { pickLibraryImages, takeCameraPhoto } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri })) });

describe('image picker', () => {
  it('asks for the library, then picks several pictures without cropping', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked('file:///a.jpg', 'file:///b.jpg') as never);
    await expect(pickLibraryImages({ quality: 0.7, multiple: true, limit: 5 })).resolves.toEqual({
      outcome: 'picked',
      uris: ['file:///a.jpg', 'file:///b.jpg'],
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.7,
      allowsEditing: false,
      allowsMultipleSelection: true,
      selectionLimit: 5,
    });
  });

  it.each([
    ['a text file', async () => ({ canceled: false, assets: [{ uri: 'blob:a', mimeType: 'text/plain' }] })],
    ['a video', async () => ({ canceled: false, assets: [{ uri: 'blob:a', type: 'video' }] })],
  ])('refuses %s as not a picture', async (_, launch) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(launch as never);
    await expect(pickLibraryImages({ quality: 0.7 })).resolves.toEqual({ outcome: 'not-a-picture' });
  });

  it.each([
    ['a refused permission', { granted: false }, picked('file:///a.jpg'), 'denied'],
    ['a cancelled pick', { granted: true }, { canceled: true, assets: null }, 'cancelled'],
    ['a pick without assets', { granted: true }, { canceled: false, assets: [] }, 'cancelled'],
  ])('the camera after %s ends as %s', async (_, permission, result, outcome) => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(permission as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(result as never);
    await expect(takeCameraPhoto({ quality: 0.5 })).resolves.toEqual({ outcome });
    if (outcome === 'denied') expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  /** A failure of the native module, with the code it carries. */
  const nativeFailure = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    ['a camera with no camera app', 'camera', () => Promise.reject(nativeFailure('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT')), 'Could not open the camera.'],
    ['a camera that cannot write its file', 'camera', () => Promise.reject(nativeFailure('ERR_FAILED_TO_CREATE_FILE')), 'Could not open the camera.'],
    ['a library whose answer cannot be read', 'library', () => Promise.reject(nativeFailure('ERR_FAILED_TO_PICK_MEDIA')), 'Could not open your photos.'],
    ['a library that fails without a code', 'library', () => Promise.reject(new Error('Activity is gone')), 'Could not open your photos.'],
  ])('%s says that it could not be opened', async (_, source, launch, message) => {
    const pick = source === 'camera' ? () => takeCameraPhoto({ quality: 0.5 }) : () => pickLibraryImages({ quality: 0.5 });
    jest.mocked(source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync).mockImplementation(launch as never);
    await expect(pick()).resolves.toEqual({ outcome: 'failed', message });
  });

  it('takes a permission the camera refuses as it opens for a refusal, and a failed request for a failure', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(nativeFailure('ERR_USER_REJECTED_PERMISSIONS'));
    await expect(takeCameraPhoto({ quality: 0.5 })).resolves.toEqual({ outcome: 'denied' });
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockRejectedValue(new Error('No permissions module'));
    await expect(pickLibraryImages({ quality: 0.5 })).resolves.toEqual({ outcome: 'failed', message: 'Could not open your photos.' });
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
