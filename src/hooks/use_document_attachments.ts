import { useEffect, useRef, useState } from 'react';

import { colors } from '@/config/theme';
import { reservingUserId } from '@/lib/booking_request';
import { attachFailureText, type AttachOutcome } from '@/lib/document_attachment';
import {
  photoPicker,
  type PhotoSource,
  type PickedPhoto,
  type PreparedPhoto,
} from '@/platform/photo_picker';
import { ApiService, type DocumentKind } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { showSnackBar } from '@/widgets/snack_bar';
import { useAction } from './use_action';

/** What a card shows while it has no accepted photo of its own to show, or over one. */
export type AttachmentStage =
  | { stage: 'idle' }
  | { stage: 'preparing' }
  | { stage: 'uploading'; previewUri: string | null; sent: number };

export interface DocumentAttachments {
  /** False once the backend said it has no uploads: the cards then say so, once. */
  uploadsOffered: boolean;
  /** The sources the picker offers here, in order. */
  sources: readonly PhotoSource[];
  stageOf(kind: DocumentKind): AttachmentStage;
  /** The thumbnail of the accepted photo behind `path`, when this device still has it. */
  previewOf(kind: DocumentKind, path: string | null): string | null;
  /** A photo is being prepared or sent: the wizard waits for it. */
  isBusy: boolean;
  /**
   * Takes or chooses a photo and sends it; answers how it ended (null when it was not applied:
   * nobody signed in, the wizard gone, or a newer tap took over).
   */
  attach(kind: DocumentKind, source: PhotoSource): Promise<AttachOutcome['kind'] | null>;
  remove(kind: DocumentKind): void;
  /** Who may attach: a signed-in customer; false for a guest or nobody. */
  canAttach(): boolean;
  openSettings(): void;
}

type Stages = Record<DocumentKind, AttachmentStage>;
type Shown = Partial<Record<DocumentKind, { path: string; photo: PreparedPhoto }>>;

const idle: AttachmentStage = { stage: 'idle' };

/**
 * The two document cards of the reservation wizard: picking, preparing and sending a photo, its
 * thumbnail once the backend accepted it. The path itself goes to `onPathChange`, which keeps it
 * with the other entries of the driver step; nothing is applied once the wizard is gone.
 */
export function useDocumentAttachments(
  onPathChange: (kind: DocumentKind, path: string | null) => void,
): DocumentAttachments {
  const [stages, setStages] = useState<Stages>({ licence: idle, id: idle });
  const [uploadsOffered, setUploadsOffered] = useState(true);
  // Read when an answer comes: once the backend said it keeps no photos, a late acceptance of
  // the other card's photo is not recorded either.
  const offered = useRef(true);
  const [shown, setShown] = useState<Shown>({});
  // The copies still on show, to let go of when the wizard closes.
  const held = useRef<Shown>({});
  useEffect(() => {
    held.current = shown;
  }, [shown]);
  useEffect(
    () => () => {
      for (const entry of Object.values(held.current)) if (entry) photoPicker.release(entry.photo);
    },
    [],
  );

  const setStage = (kind: DocumentKind, stage: AttachmentStage) =>
    setStages((current) => ({ ...current, [kind]: stage }));

  const send = async (kind: DocumentKind, picked: PickedPhoto, userId: number) => {
    setStage(kind, { stage: 'preparing' });
    const photo = await photoPicker.prepare(picked);
    setStage(kind, { stage: 'uploading', previewUri: photo.previewUri, sent: 0 });
    const outcome = await ApiService.uploadDocument({
      userId,
      kind,
      file: photo.file,
      onProgress: (sent) =>
        setStages((current) =>
          current[kind].stage === 'uploading'
            ? { ...current, [kind]: { ...current[kind], sent } }
            : current,
        ),
    });
    return { outcome, photo };
  };
  // One picker at a time; a new tap forgets one the browser never said was closed.
  const picking = useAction((source: PhotoSource) => photoPicker.pick(source));
  const uploads = { licence: useAction(send), id: useAction(send) };

  const letGo = (kind: DocumentKind) => {
    const before = shown[kind];
    if (before) photoPicker.release(before.photo);
    setShown((current) => ({ ...current, [kind]: undefined }));
  };

  const attach: DocumentAttachments['attach'] = async (kind, source) => {
    const userId = reservingUserId(AuthService.currentUser);
    if (userId === null) return null;
    picking.clear();
    const picked = await picking.run(source);
    if (!picked.done) return null;
    if (picked.value.kind !== 'picked') return picked.value.kind;
    const result = await uploads[kind].run(kind, picked.value.photo, userId);
    if (!result.done) return null;
    const { outcome, photo } = result.value;
    setStage(kind, idle);
    if (outcome.kind === 'attached' && offered.current) {
      letGo(kind);
      setShown((current) => ({ ...current, [kind]: { path: outcome.path, photo } }));
      onPathChange(kind, outcome.path);
      return outcome.kind;
    }
    photoPicker.release(photo);
    if (outcome.kind === 'notOffered') {
      // Nothing stays attached on a backend that keeps no photos.
      offered.current = false;
      setUploadsOffered(false);
      letGo('licence');
      letGo('id');
      onPathChange('licence', null);
      onPathChange('id', null);
    }
    const failure = attachFailureText(outcome, LocaleService.t);
    if (failure !== null) showSnackBar(failure, { color: colors.error });
    return outcome.kind;
  };

  return {
    uploadsOffered,
    sources: photoPicker.sources(),
    stageOf: (kind) => stages[kind],
    previewOf: (kind, path) => {
      const entry = shown[kind];
      return entry !== undefined && entry.path === path ? entry.photo.previewUri : null;
    },
    isBusy: uploads.licence.isRunning || uploads.id.isRunning,
    attach,
    remove: (kind) => {
      letGo(kind);
      onPathChange(kind, null);
    },
    canAttach: () => reservingUserId(AuthService.currentUser) !== null,
    openSettings: () => photoPicker.openSettings(),
  };
}
