// What one attempt to attach a document photo came to, and what the customer is told of it.
import type { TranslationKey } from '@/config/translations';
import type { UploadResult } from '@/services/api/documents';

export type AttachOutcome =
  | UploadResult
  /** The picker was closed without a photo. */
  | { kind: 'cancelled' }
  | { kind: 'cameraRefused' }
  /** The picker itself failed. */
  | { kind: 'failed' };

/**
 * The red bar's text after an attempt, or null when there is nothing to say in red: an accepted
 * photo, a closed picker, a refused camera (the sheet explains it) and a backend without uploads
 * (the cards say so) are no failures. The backend's own refusal is shown as it said it.
 */
export function attachFailureText(
  outcome: AttachOutcome,
  t: (key: TranslationKey) => string,
): string | null {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message ?? t('photoNotAttached');
    case 'unreachable':
      return t('networkError');
    case 'failed':
      return t('photoNotAttached');
    default:
      return null;
  }
}

/** The card's progress, a whole percent from the share sent (0 to 1). */
export function uploadPercent(sent: number): number {
  if (!Number.isFinite(sent)) return 0;
  return Math.round(Math.min(1, Math.max(0, sent)) * 100);
}
