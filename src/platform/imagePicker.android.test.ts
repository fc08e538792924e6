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
    ['a file the picker cannot read', () => Promise.reject(new Error('Unsupported file type: text/plain'))],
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
});
