import * as FileSystem from 'expo-file-system/legacy';

import { appendFilePart } from './formFile';

jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));

const PICTURE = 'file:///data/user/0/app.pantrix.client/cache/ImagePicker/photo.jpeg';

describe('a file part', () => {
  it('goes with the size the file system gives', async () => {
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValue({
      exists: true,
      uri: PICTURE,
      size: 2_345_678,
      isDirectory: false,
      modificationTime: 0,
    });
    const form = new FormData();
    await expect(appendFilePart(form, 'file', PICTURE, 'recipe.jpg', 'image/jpeg')).resolves.toBe(2_345_678);
    expect(form.getAll('file')).toHaveLength(1);
    expect(FileSystem.getInfoAsync).toHaveBeenCalledWith(PICTURE);
  });

  it.each([
    ['the file system cannot tell', () => Promise.reject(new Error('unsupported scheme'))],
    ['the file is not there', () => Promise.resolve({ exists: false as const, uri: PICTURE, isDirectory: false as const })],
  ])('still goes, with no size, when %s', async (_case, info) => {
    jest.mocked(FileSystem.getInfoAsync).mockImplementation(info);
    const form = new FormData();
    await expect(appendFilePart(form, 'file', PICTURE, 'recipe.jpg', 'image/jpeg')).resolves.toBeUndefined();
    expect(form.getAll('file')).toHaveLength(1);
  });
});
