/*
 * Tests the device's photo picker with both Expo modules mocked, so no camera, library or image
 * file is needed. The picking tests set what the system picker answers and check the kind of
 * result; the preparing tests run a photo through a fake manipulator that records each resize and
 * save.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photo_picker.native';

// Jest hoists these mocks above the imports, so the picker under test loads them too.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const chosen = {
  canceled: false,
  assets: [{ uri: 'file:///dcim/1.heic', width: 3024, height: 4032, mimeType: 'image/heic' }],
} as ImagePicker.ImagePickerResult;

// Clearing forgets the calls but keeps the implementations, so the default answers are set again
// here after a test has replaced them.
beforeEach(() => {
  jest.clearAllMocks();
  picker.launchCameraAsync.mockResolvedValue(chosen);
  picker.launchImageLibraryAsync.mockResolvedValue(chosen);
});

describe('picking', () => {
  test('the library opens without asking for any permission', async () => {
    expect(await photoPicker.pick('library')).toEqual({
      kind: 'picked',
      photo: { uri: 'file:///dcim/1.heic', blob: null, mimeType: 'image/heic' },
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], exif: false }),
    );
  });

  test.each([
    ['granted', true, 'picked'],
    ['refused', false, 'cameraRefused'],
  ])('the camera, its permission %s', async (_name, granted, kind) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
    expect((await photoPicker.pick('camera')).kind).toBe(kind);
    // A refusal must end the pick before the camera is launched.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  // Neither case rejects: pick turns closing and an error alike into a result the caller can tell
  // apart by its kind.
  test.each([
    [
      'closed',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'failing',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('busy')),
      'failed',
    ],
  ])('a picker %s', async (_name, arrange, kind) => {
    arrange();
    expect(await photoPicker.pick('library')).toEqual({ kind });
  });
});

/** The manipulator as a chain: each render hands back an image of the size it was given. */
function fakeManipulator(upright: { width: number; height: number }) {
  // Filled as the chain runs, so an empty resized list proves that scaling was skipped.
  const resized: unknown[] = [];
  const saved: unknown[] = [];
  const image = (size: { width: number; height: number }) => ({
    ...size,
    saveAsync: jest.fn(async (options: unknown) => {
      saved.push(options);
      return { uri: 'file:///cache/copy.jpg', ...size };
    }),
  });
  // Each manipulate call starts a new chain at the upright size, whatever it is given; resize
  // changes that size and returns the same context so that renderAsync can follow.
  manipulate.mockImplementation(() => {
    let size = upright;
    const context = {
      resize: (to: { width: number; height: number }) => {
        resized.push(to);
        size = to;
        return context;
      },
      renderAsync: async () => image(size),
    };
    return context as never;
  });
  return { resized, saved };
}

describe('preparing', () => {
  const photo = { uri: 'file:///dcim/1.heic', blob: null, mimeType: 'image/heic' };

  test('a large photo is scaled to 2,000 px on its upright long edge and sent as a JPEG', async () => {
    const { resized, saved } = fakeManipulator({ width: 3024, height: 4032 });
    expect(await photoPicker.prepare(photo)).toEqual({
      file: { uri: 'file:///cache/copy.jpg', name: 'document.jpg', type: 'image/jpeg' },
      previewUri: 'file:///cache/copy.jpg',
    });
    // The long edge goes from 4032 to 2000, and the short one follows in proportion: 3024 × 2000 /
    // 4032 = 1500.
    expect(resized).toEqual([{ width: 1500, height: 2000 }]);
    expect(saved).toEqual([{ format: 'jpeg', compress: 0.8 }]);
  });

  // The long edge of 800 is under the limit, so the upright image is saved directly, still as a
  // compressed JPEG.
  test('a small photo is written again without scaling', async () => {
    const { resized, saved } = fakeManipulator({ width: 800, height: 600 });
    await photoPicker.prepare(photo);
    expect(resized).toEqual([]);
    expect(saved).toEqual([{ format: 'jpeg', compress: 0.8 }]);
  });

  // The error is caught inside prepare, which falls back to the original address and type, with a
  // name that claims no JPEG extension.
  test('a photo the device cannot draw goes as it is, for the backend to judge', async () => {
    manipulate.mockImplementation(() => {
      throw new Error('unsupported');
    });
    expect(await photoPicker.prepare(photo)).toEqual({
      file: { uri: 'file:///dcim/1.heic', name: 'document', type: 'image/heic' },
      previewUri: 'file:///dcim/1.heic',
    });
  });
});
