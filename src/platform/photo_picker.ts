// Metro and Jest load photo_picker.native.ts or photo_picker.web.ts in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share.
export { photoPicker } from './photo_picker.native';
export type {
  PhotoPicker,
  PhotoSource,
  PickResult,
  PickedPhoto,
  PreparedPhoto,
} from './photo_picker_port';
