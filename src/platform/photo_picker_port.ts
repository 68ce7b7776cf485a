// Taking or choosing the photo of a document, and making the copy that is sent: downscaled and
// written again as a JPEG, which leaves behind everything but the pixels (a camera photo says
// where it was taken).
import type { DocumentFile } from '@/services/api/documents';

export type PhotoSource = 'camera' | 'library';

/** A photo as the platform handed it over, before it is prepared. */
export interface PickedPhoto {
  /** Where it lies: a file address on the device; '' in the browser, which hands the file. */
  uri: string;
  /** The file itself, where the platform hands one (the browser). */
  blob: Blob | null;
  mimeType: string | null;
}

export type PickResult =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  /** The camera may not be used: the customer refused it, now or for good. */
  | { kind: 'cameraRefused' }
  | { kind: 'failed' };

/** The copy that is sent, and what the card shows of it. */
export interface PreparedPhoto {
  file: DocumentFile;
  /** null when the photo cannot be drawn here; the backend still judges it. */
  previewUri: string | null;
}

export interface PhotoPicker {
  /** The sources offered here, in the order shown. */
  sources(): readonly PhotoSource[];
  pick(source: PhotoSource): Promise<PickResult>;
  /**
   * The copy to send. Never fails: a photo this platform cannot draw goes as it is, and the
   * backend, which decodes and cleans every photo itself, accepts or refuses it.
   */
  prepare(photo: PickedPhoto): Promise<PreparedPhoto>;
  /** The prepared copy is no longer shown (replaced, removed, or the wizard left). */
  release(photo: PreparedPhoto): void;
  /** The system's settings of this app, where the camera can be allowed again. */
  openSettings(): void;
}
