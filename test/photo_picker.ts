// A photo picker for component tests: it hands over the photos a test gives it, or holds a pick
// or a preparation back until the test settles it, and records what the app asked of it.
import type {
  PhotoPicker,
  PhotoSource,
  PickResult,
  PickedPhoto,
  PreparedPhoto,
} from '@/platform/photo_picker_port';

export interface ScriptedPhotoPicker extends PhotoPicker {
  /** The sources asked for, in order. */
  picks: PhotoSource[];
  /** The copies the app let go of. */
  released: PreparedPhoto[];
  settingsOpened: number;
  /** How the next picks end; a photo named after its number by default. */
  onPick: (source: PhotoSource) => Promise<PickResult>;
  /** How a photo is prepared; its small copy at once by default. */
  onPrepare: (photo: PickedPhoto) => Promise<PreparedPhoto>;
}

export function scriptedPhotoPicker(
  sources: readonly PhotoSource[] = ['camera', 'library'],
): ScriptedPhotoPicker {
  let count = 0;
  const picker: ScriptedPhotoPicker = {
    picks: [],
    released: [],
    settingsOpened: 0,
    onPick: async () => {
      count += 1;
      return {
        kind: 'picked',
        photo: { uri: `file:///photo-${count}.jpg`, blob: null, mimeType: 'image/jpeg' },
      };
    },
    onPrepare: async (photo) => {
      const uri = photo.uri.replace('.jpg', '-small.jpg');
      return { file: { uri, name: 'document.jpg', type: 'image/jpeg' }, previewUri: uri };
    },
    sources: () => sources,
    pick: (source) => {
      picker.picks.push(source);
      return picker.onPick(source);
    },
    prepare: (photo) => picker.onPrepare(photo),
    release: (photo) => {
      picker.released.push(photo);
    },
    openSettings: () => {
      picker.settingsOpened += 1;
    },
  };
  return picker;
}
