/*
 * Runs `pickPicture` against mocked Expo pickers, so each test chooses what a picker answers. It
 * covers the options passed to the library and file pickers, the mapping of their assets to one
 * picture shape, and the null given for a cancelled pick. The camera path also depends on the
 * permission mock, which grants access unless a test overrides it.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { pickPicture } from '.';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The casts only give access to the mock methods; these are the same functions that `pickPicture`
 * calls.
 */
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

test('the library asks for one image at quality 0.3 and gives its first asset', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'blob:a',
        width: 0,
        height: 0,
        fileSize: 10,
        mimeType: 'image/png',
        fileName: 'a.png',
      },
    ],
  });
  // `toEqual` treats an undefined property like a missing one, but a width left at 0 would fail
  // here.
  expect(await pickPicture('library')).toEqual({
    uri: 'blob:a',
    // a size the browser could not read is unknown, so the upload does not shrink by it
    width: undefined,
    height: undefined,
    fileSize: 10,
    mimeType: 'image/png',
    type: undefined,
    fileName: 'a.png',
  });
  expect(library).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.3,
  });
});

// Each row holds a function, so its answer is set when that case runs, not while the table is
// built.
test.each([
  ['library', () => library.mockResolvedValue({ canceled: true, assets: null })],
  ['camera', () => camera.mockResolvedValue({ canceled: true, assets: null })],
  ['files', () => documents.mockResolvedValue({ canceled: true, assets: null })],
] as const)('a cancelled %s gives nothing', async (source, cancel) => {
  cancel();
  expect(await pickPicture(source)).toBeNull();
});

// In the unreadable case the size resolves to undefined, and spreading that adds no width or
// height, hence the empty object.
test.each([
  ['read', (ok: (w: number, h: number) => void) => ok(4000, 3000), { width: 4000, height: 3000 }],
  ['not readable', (_ok: unknown, fail: () => void) => fail(), {}],
] as const)(
  'the file picker asks for one image file, keeps its name, size and type, and its pixel size when %s',
  async (_case, answer, pixels) => {
    // Calls one of the two callbacks at once, as the row decides, so the promise around
    // `Image.getSize` settles without loading a picture.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok, fail) => answer(ok, fail as () => void));
    documents.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:f', name: 'shelf.jpg', size: 2048, mimeType: 'image/jpeg' }],
    });
    expect(await pickPicture('files')).toEqual({
      uri: 'blob:f',
      ...pixels,
      name: 'shelf.jpg',
      size: 2048,
      mimeType: 'image/jpeg',
    });
    expect(documents).toHaveBeenCalledWith({ type: 'image/*', multiple: false });
    expect(getSize.mock.calls[0][0]).toBe('blob:f');
    getSize.mockRestore();
  },
);

test('on a phone the camera opens only once the user has allowed it', async () => {
  // Refuses for one call only; later calls fall back to the granting answer set in the mock above.
  (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
    granted: false,
  });
  // The refusal is thrown while `pickPicture` awaits access, before it gets to the line that
  // launches the camera.
  await expect(pickPicture('camera')).rejects.toThrow('camera permission refused');
  expect(camera).not.toHaveBeenCalled();
});
