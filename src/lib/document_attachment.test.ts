/*
 * Two tables cover what the customer sees of an upload: the failure text for an outcome, where
 * null means no red bar, and the percent shown.
 */
import { attachFailureText, uploadPercent, type AttachOutcome } from './document_attachment';

/**
 * Echoes the key, so a case shows which text was asked for.
 */
const t = (key: string) => `<${key}>`;

test.each<[AttachOutcome, string | null]>([
  [
    { kind: 'refused', message: 'The photo may be at most 10 MB.' },
    'The photo may be at most 10 MB.',
  ],
  [{ kind: 'refused', message: null }, '<photoNotAttached>'],
  [{ kind: 'unreachable' }, '<networkError>'],
  [{ kind: 'failed' }, '<photoNotAttached>'],
  [{ kind: 'attached', path: 'doc_1' }, null],
  [{ kind: 'notOffered' }, null],
  [{ kind: 'cancelled' }, null],
  [{ kind: 'cameraRefused' }, null],
])('after %p the red bar says %p', (outcome, text) => {
  expect(attachFailureText(outcome, t)).toBe(text);
});

// NaN would pass through min and max unchanged, hence its own case.
test.each([
  [0, 0],
  [0.424, 42],
  [1, 100],
  [1.3, 100],
  [-0.2, 0],
  [Number.NaN, 0],
])('%p sent shows %p%', (sent, percent) => {
  expect(uploadPercent(sent)).toBe(percent);
});
