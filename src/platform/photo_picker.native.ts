// The device's camera and photo library (expo-image-picker) and its image manipulator. The camera
// permission is asked only when the camera is chosen; the library's system picker needs none.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { downscaledSize, photoQuality } from '@/lib/photo_size';
import type { PhotoPicker, PickResult, PreparedPhoto } from './photo_picker_port';

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  // The original, untouched: it is scaled and compressed once, in prepare.
  quality: 1,
  exif: false,
};

async function launch(source: 'camera' | 'library'): Promise<PickResult> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'cameraRefused' };
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    photo: { uri: asset.uri, blob: null, mimeType: asset.mimeType ?? null },
  };
}

export const photoPicker = {
  sources: () => ['camera', 'library'] as const,

  async pick(source) {
    try {
      return await launch(source);
    } catch {
      return { kind: 'failed' };
    }
  },

  async prepare(photo): Promise<PreparedPhoto> {
    try {
      // Drawn once as the device shows it (turned upright), so that the long edge is the real one.
      const upright = await ImageManipulator.manipulate(photo.uri).renderAsync();
      const size = downscaledSize(upright.width, upright.height);
      const image = size
        ? await ImageManipulator.manipulate(upright).resize(size).renderAsync()
        : upright;
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: photoQuality });
      return {
        file: { uri: saved.uri, name: 'document.jpg', type: 'image/jpeg' },
        previewUri: saved.uri,
      };
    } catch {
      const type = photo.mimeType ?? 'application/octet-stream';
      return { file: { uri: photo.uri, name: 'document', type }, previewUri: photo.uri };
    }
  },

  // The copies live in the app's cache folder, which the system clears.
  release: (_photo: PreparedPhoto) => undefined,

  openSettings: () => {
    Linking.openSettings().catch(() => undefined);
  },
} satisfies PhotoPicker;
