// The browser's file picker (on a phone, `capture` opens the camera) and a canvas for the copy
// that is sent: drawn upright, scaled down, written again as a JPEG, nothing but its pixels kept.
// The browser asks for no camera permission: its own camera page is the picker.
import { palette } from '@/config/theme';
import { downscaledSize, photoQuality } from '@/lib/photo_size';
import type { PhotoPicker, PhotoSource, PickResult, PreparedPhoto } from './photo_picker_port';

// One picker at a time: a new tap ends the one a browser never told was closed.
let abandon: (() => void) | null = null;

/** A phone or a tablet, whose file picker can open the camera; elsewhere it only lists files. */
function canTakePhotos(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

function chooseFile(source: PhotoSource): Promise<PickResult> {
  abandon?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (result: PickResult) => {
      if (abandon === end) abandon = null;
      input.remove();
      resolve(result);
    };
    const end = () => done({ kind: 'cancelled' });
    abandon = end;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) end();
      else done({ kind: 'picked', photo: { uri: '', blob: file, mimeType: file.type } });
    });
    input.addEventListener('cancel', end);
    document.body.appendChild(input);
    input.click();
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))),
      'image/jpeg',
      photoQuality,
    ),
  );
}

async function redrawn(file: Blob): Promise<Blob> {
  // createImageBitmap turns the photo upright by its orientation tag before the tag is dropped.
  const bitmap = await createImageBitmap(file);
  try {
    const size = downscaledSize(bitmap.width, bitmap.height) ?? bitmap;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    // A transparent picture would turn black as a JPEG.
    context.fillStyle = palette.white;
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await toJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

export const photoPicker = {
  sources: () => (canTakePhotos() ? ['camera', 'library'] : ['library']) as readonly PhotoSource[],

  pick: chooseFile,

  async prepare(photo): Promise<PreparedPhoto> {
    const original = photo.blob ?? new Blob([]);
    try {
      const jpeg = await redrawn(original);
      return { file: jpeg, previewUri: URL.createObjectURL(jpeg) };
    } catch {
      // HEIC, say, which this browser cannot draw: the backend decodes it or says it is no photo.
      return { file: original, previewUri: null };
    }
  },

  release(photo) {
    if (photo.previewUri?.startsWith('blob:')) URL.revokeObjectURL(photo.previewUri);
  },

  // A browser's site settings are its own; there is no address that opens them.
  openSettings: () => undefined,
} satisfies PhotoPicker;
