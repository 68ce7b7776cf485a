/*
 * Runs the booking wizard's driver step through the rendered screen, with a scripted picker in
 * place of the device's photos and spies in place of the backend. A test queues its upload
 * answers, walks to the driver step, presses a card and a sheet choice, then reads the card's
 * texts, the thumbnails, the released photos and, last, the booking request. The variables
 * `picker` and `uploads` are shared by the helpers and replaced per test, so `answerUploads` and
 * `atDriverStep` have to run before a test reads them. Time is faked, and the press helpers
 * advance it themselves before pressing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ProgressBar } from 'react-native-paper';

import { deferred } from '@test/deferred';
import { scriptedPhotoPicker, type ScriptedPhotoPicker } from '@test/photo_picker';
import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { colors } from '@/config/theme';
import { revealSettleMs } from '@/hooks/use_settled';
import { UserModel } from '@/models/user_model';
import type { PreparedPhoto } from '@/platform/photo_picker_port';
import {
  ApiService,
  type CreateBookingRequest,
  type UploadDocumentRequest,
  type UploadResult,
} from '@/services/api_service';
import { getFallbackCars } from '@/services/fallback_data';
import { BookingFlowScreen } from './booking_flow_screen';

/**
 * The id 7 comes back in the upload request as `userId`, which the progress test checks.
 */
const layla = UserModel.fromJson({
  id: 7,
  name: 'Layla Haddad',
  phone: '+971 50 1',
  email: 'l@x.ae',
});

/**
 * The pattern stops after the comma, so the card is found whatever status follows, be it
 * "attached" or "Preparing photo…". Being a function, it looks the card up anew at each call
 * instead of holding an element from an earlier render.
 */
const licenceCard = () => screen.getByRole('button', { name: /^Upload Driving Licence Photo, / });
const idCard = () => screen.getByRole('button', { name: /^Upload ID Card \/ Passport, / });
/** A step just shown takes presses once it has stood still, as a customer's do. */
const settle = () => act(async () => jest.advanceTimersByTime(revealSettleMs));
/**
 * The button is looked up after the wait, so one that appears during it is found. The async `act`
 * lets promises started by the press settle before the test goes on.
 */
const press = async (name: string) => {
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * Takes the lookup, not the element, so that the card is queried after the wait and the press
 * reaches what is rendered by then.
 */
const tap = async (card: () => ReturnType<typeof licenceCard>) => {
  await settle();
  await act(async () => fireEvent.press(card()));
};

/**
 * Set by `atDriverStep`; a test that scripts `onPick` or `onPrepare` has to do so after that call,
 * or it would change the previous test's picker.
 */
let picker: ScriptedPhotoPicker;
/**
 * The requests in the order they were sent. Tests also use them to report progress, by calling
 * `onProgress` on an entry.
 */
let uploads: UploadDocumentRequest[];

/** The backend's answers to the uploads, in order: an answer, or one held back by the test. */
function answerUploads(...answers: (UploadResult | Promise<UploadResult>)[]) {
  // Starts a fresh list, so requests of an earlier test don't count in this one.
  uploads = [];
  return jest.spyOn(ApiService, 'uploadDocument').mockImplementation(async (request) => {
    // Recorded before an answer is taken, so a held-back upload can already be inspected and fed
    // progress while it is pending.
    uploads.push(request);
    // Each request takes the next answer off the front. Once they run out, or when none were
    // given, the upload ends as 'unreachable'. A promise in the list keeps the request open until
    // the test resolves it.
    return answers.shift() ?? { kind: 'unreachable' };
  });
}

/**
 * Leaves the wizard on the driver step with nothing attached. 'guest' stands for nobody signed in,
 * and `sources` limits what the picker offers.
 */
async function atDriverStep({
  user = layla,
  sources,
}: { user?: UserModel | 'guest'; sources?: readonly ('camera' | 'library')[] } = {}) {
  picker = scriptedPhotoPicker(sources);
  const car = getFallbackCars()[0];
  // Months count from 0, so this is 5 to 8 March 2027, 10:00 to 10:00. The faked clock starts at
  // noon on 1 March, which puts the pickup 3 days and 22 hours ahead.
  await renderWithApp(BookingFlowScreen, {
    route: 'BookingFlow',
    params: {
      car,
      pickupDate: new Date(2027, 2, 5, 10),
      returnDate: new Date(2027, 2, 8, 10),
      promoCode: null,
    },
    below: [{ name: 'Main' }],
    user,
    photoPicker: picker,
  });
  // Has to stand before the press below, which needs a positive answer to move on. It holds for
  // repeated calls too, so a test can go back and verify again.
  jest
    .spyOn(ApiService, 'readAvailability')
    .mockResolvedValue({ kind: 'answered', data: { available: true } });
  await press('Verify Availability & Next');
}

/** From the driver step through the review's confirmation: the request as it was sent. */
async function confirmedRequest(): Promise<CreateBookingRequest> {
  // The booking is turned down on purpose: the tests care about the request, not about what
  // follows a successful reservation.
  const create = jest
    .spyOn(ApiService, 'createBooking')
    .mockResolvedValue({ success: false, message: 'No', unreachable: false });
  // Needs both cards at rest, since the wizard stays on the driver step while a photo is
  // uploading.
  await press('Continue to Review');
  await press('Confirm & Reserve Vehicle');
  return create.mock.calls[0][0];
}

/**
 * Goes through the sheet, so it needs a picker with two sources or a photo already attached. With
 * one source and an empty card no sheet opens, and the second press would find no button.
 */
async function attachFromLibrary(card = licenceCard) {
  await tap(card);
  await press('Choose from library');
}

// Drawn for the eye: screen readers hear the card's name and state instead.
const thumbnails = () =>
  screen
    .queryAllByTestId('attach-thumbnail', { includeHiddenElements: true })
    .flatMap((image) => [image.props.source].flat().map((source) => source.uri));

// Faked before anything renders, so the waits in `settle` can be advanced by hand and the booking
// dates stay in the future whenever the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2027, 2, 1, 12) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an attach card', () => {
  test('offers the camera and the library, and shows the photo being prepared', async () => {
    answerUploads();
    await atDriverStep();
    // Not resolved in this test, which keeps the card in its preparing stage for the checks below.
    const preparing = deferred<PreparedPhoto>();
    picker.onPrepare = () => preparing.promise;

    await tap(licenceCard);
    const sheet = within(screen.getByTestId('photo-choice-sheet'));
    expect(sheet.getByText('Take a photo')).toBeTruthy();
    expect(sheet.getByText('Choose from library')).toBeTruthy();
    // Nothing is attached yet, so there is nothing to remove.
    expect(sheet.queryByText('Remove photo')).toBeNull();
    await press('Choose from library');

    expect(picker.picks).toEqual(['library']);
    expect(licenceCard().props.accessibilityLabel).toBe(
      'Upload Driving Licence Photo, Preparing photo…',
    );
    expect(licenceCard().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The upload waits for the prepared photo; while that is pending no request may go out.
    expect(uploads).toEqual([]);
  });

  test('shows the upload’s progress, and the wizard waits for it', async () => {
    const answer = deferred<UploadResult>();
    answerUploads(answer.promise);
    await atDriverStep();
    await attachFromLibrary();

    expect(uploads).toMatchObject([{ userId: 7, kind: 'licence' }]);
    // The prepared, smaller photo is what gets sent, and the thumbnail below shows the same file.
    expect(uploads[0].file).toEqual({
      uri: 'file:///photo-1-small.jpg',
      name: 'document.jpg',
      type: 'image/jpeg',
    });
    // A sent share of 0.424 becomes 42 percent; the bar takes that whole number divided by 100, so
    // text and bar agree on 0.42.
    await act(async () => uploads[0].onProgress?.(0.424));
    expect(within(licenceCard()).getByText('Uploading… 42%')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ProgressBar).props.progress).toBeCloseTo(0.42);
    expect(thumbnails()).toEqual(['file:///photo-1-small.jpg']);
    expect(screen.queryByText('Attached')).toBeNull();

    // Pressed while the answer is still held back: the wizard has to stay on this step, which the
    // header check proves, and say why.
    await press('Continue to Review');
    expect(shownSnackBar()?.message).toBe('Please wait until the photo has finished uploading.');
    expect(screen.getByRole('header', { name: /Driver Details/ })).toBeTruthy();
    await act(async () => answer.resolve({ kind: 'attached', path: 'doc_L1' }));
    expect(licenceCard().props.accessibilityLabel).toBe('Upload Driving Licence Photo, attached');
  });

  test('says Attached with the thumbnail once accepted, and the reservation carries the path', async () => {
    answerUploads({ kind: 'attached', path: 'doc_L1' });
    await atDriverStep();
    await attachFromLibrary();

    expect(within(licenceCard()).getByText('Attached')).toBeTruthy();
    expect(within(idCard()).getByText('Tap to Attach')).toBeTruthy();
    expect(thumbnails()).toEqual(['file:///photo-1-small.jpg']);
    expect(shownSnackBar()).toBeNull();
    // A document that was not attached goes into the request as an empty string, not as null or a
    // missing field.
    expect(await confirmedRequest()).toMatchObject({
      licenceDocumentPath: 'doc_L1',
      idDocumentPath: '',
    });
  });

  // Each row gives a name, the backend's answer and the words expected in the bar. A refusal's own
  // message is shown as it came; an unreachable backend and a refusal with a null message fall
  // back to the app's texts.
  test.each<[string, UploadResult, string]>([
    [
      'too large',
      { kind: 'refused', message: 'The photo may be at most 10 MB.' },
      'The photo may be at most 10 MB.',
    ],
    [
      'not a photo',
      { kind: 'refused', message: 'Please attach a photo (JPEG, PNG, WebP or HEIC).' },
      'Please attach a photo (JPEG, PNG, WebP or HEIC).',
    ],
    [
      'no backend',
      { kind: 'unreachable' },
      'Unable to connect to server. Check internet connection.',
    ],
    [
      'a refusal without words',
      { kind: 'refused', message: null },
      'The photo could not be attached. Please try again.',
    ],
  ])('%s: Tap to Attach again, with a red bar saying why', async (_name, answer, message) => {
    answerUploads(answer);
    await atDriverStep();
    await attachFromLibrary();

    expect(shownSnackBar()).toEqual({ message, color: colors.error });
    expect(within(licenceCard()).getByText('Tap to Attach')).toBeTruthy();
    expect(thumbnails()).toEqual([]);
    // The prepared photo has to be let go when its upload fails, since no card shows it any
    // longer.
    expect(picker.released.map((photo) => photo.previewUri)).toEqual(['file:///photo-1-small.jpg']);
    expect((await confirmedRequest()).licenceDocumentPath).toBe('');
  });

  test('a photo is replaced by the next one accepted, and kept when the next one fails', async () => {
    // Picks number the photos. Photo 1 is accepted, photo 2 fails and leaves photo 1 in place,
    // photo 3 is accepted and takes over.
    answerUploads(
      { kind: 'attached', path: 'doc_L1' },
      { kind: 'unreachable' },
      { kind: 'attached', path: 'doc_L3' },
    );
    await atDriverStep();
    await attachFromLibrary();
    await attachFromLibrary();
    expect(within(licenceCard()).getByText('Attached')).toBeTruthy();
    expect(thumbnails()).toEqual(['file:///photo-1-small.jpg']);

    await tap(licenceCard);
    await press('Take a photo');
    expect(picker.picks).toEqual(['library', 'library', 'camera']);
    expect(thumbnails()).toEqual(['file:///photo-3-small.jpg']);
    // The order tells the story: photo 2 is released at its failure, photo 1 only when photo 3 has
    // replaced it. Releasing photo 1 any earlier would cost the card its thumbnail after a failed
    // replacement.
    expect(picker.released.map((photo) => photo.previewUri)).toEqual([
      'file:///photo-2-small.jpg',
      'file:///photo-1-small.jpg',
    ]);
    expect((await confirmedRequest()).licenceDocumentPath).toBe('doc_L3');
  });

  test('an attached photo can be removed before confirming', async () => {
    answerUploads({ kind: 'attached', path: 'doc_L1' }, { kind: 'attached', path: 'doc_I1' });
    await atDriverStep();
    await attachFromLibrary();
    await attachFromLibrary(idCard);
    await tap(licenceCard);
    await press('Remove photo');

    expect(within(licenceCard()).getByText('Tap to Attach')).toBeTruthy();
    expect(within(idCard()).getByText('Attached')).toBeTruthy();
    // The licence got photo 1 and the ID photo 2, so what remains shows that removing one document
    // leaves the other alone.
    expect(thumbnails()).toEqual(['file:///photo-2-small.jpg']);
    expect(await confirmedRequest()).toMatchObject({
      licenceDocumentPath: '',
      idDocumentPath: 'doc_I1',
    });
  });

  test('a backend without uploads: the cards say once that documents are checked at pickup', async () => {
    answerUploads({ kind: 'attached', path: 'doc_L1' }, { kind: 'notOffered' });
    await atDriverStep();
    await attachFromLibrary();
    await attachFromLibrary(idCard);

    // One answer of 'notOffered', given for the ID, replaces both cards with a single notice,
    // though the licence had been accepted before.
    expect(screen.getAllByText('Your documents will be checked at pickup.')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Upload / })).toBeNull();
    expect(screen.queryByText('Attached')).toBeNull();
    expect(shownSnackBar()).toBeNull();
    // Nothing stays recorded, the photo accepted before included.
    expect(await confirmedRequest()).toMatchObject({ licenceDocumentPath: '', idDocumentPath: '' });
  });

  test('a photo accepted after the backend said it keeps none is not recorded either', async () => {
    const licence = deferred<UploadResult>();
    answerUploads(licence.promise, { kind: 'notOffered' });
    await atDriverStep();
    await attachFromLibrary();
    await attachFromLibrary(idCard);
    // The late case: the licence is accepted only after the ID's answer has already switched
    // uploads off, so its path must be dropped and its photo released as well.
    await act(async () => licence.resolve({ kind: 'attached', path: 'doc_L1' }));

    expect(screen.getByTestId('documents-at-pickup')).toBeTruthy();
    expect(picker.released).toHaveLength(2);
    expect(await confirmedRequest()).toMatchObject({ licenceDocumentPath: '', idDocumentPath: '' });
  });

  test('a refused camera explains how to allow it and offers the library', async () => {
    answerUploads({ kind: 'attached', path: 'doc_L1' });
    await atDriverStep();
    // The camera refuses while the library still delivers, so one picker serves both halves of the
    // test.
    picker.onPick = async (source) =>
      source === 'camera'
        ? { kind: 'cameraRefused' }
        : {
            kind: 'picked',
            photo: { uri: 'file:///library.jpg', blob: null, mimeType: 'image/jpeg' },
          };
    await tap(licenceCard);
    await press('Take a photo');

    const sheet = within(screen.getByTestId('photo-choice-sheet'));
    expect(sheet.getByText(/Camera access is turned off\..*Settings/)).toBeTruthy();
    await press('Open settings');
    expect(picker.settingsOpened).toBe(1);

    // Opening the settings closed the sheet. This tap has to bring the ordinary choices back, or
    // "Take a photo" would not be there to press.
    await tap(licenceCard);
    await press('Take a photo');
    await press('Choose from library');
    expect(picker.picks).toEqual(['camera', 'camera', 'library']);
    expect(within(licenceCard()).getByText('Attached')).toBeTruthy();
  });

  test('a closed picker changes nothing', async () => {
    const upload = answerUploads();
    await atDriverStep();
    // Cancelling is neither a success nor an error: no bar appears, no upload starts and the card
    // keeps its state.
    picker.onPick = async () => ({ kind: 'cancelled' });
    await attachFromLibrary();
    expect(within(licenceCard()).getByText('Tap to Attach')).toBeTruthy();
    expect(shownSnackBar()).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  test('with one source the card opens the picker at once', async () => {
    answerUploads({ kind: 'attached', path: 'doc_L1' });
    await atDriverStep({ sources: ['library'] });
    await tap(licenceCard);
    // With a single source and nothing attached the sheet would hold no real choice, so it is
    // skipped.
    expect(screen.queryByTestId('photo-choice-sheet')).toBeNull();
    expect(picker.picks).toEqual(['library']);
    expect(within(licenceCard()).getByText('Attached')).toBeTruthy();
  });

  test('a guest is asked to sign in, and no picker opens', async () => {
    const upload = answerUploads();
    await atDriverStep({ user: 'guest' });
    await tap(licenceCard);
    expect(shownSnackBar()?.message).toBe('Please sign in to attach your documents.');
    // The sign-in check comes before the picker, so a guest doesn't choose a photo that could not
    // be sent.
    expect(picker.picks).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  test('an attached photo survives a step back to the schedule', async () => {
    answerUploads({ kind: 'attached', path: 'doc_I1' });
    await atDriverStep();
    await attachFromLibrary(idCard);
    // Leaves the driver step, then returns through a second availability check. Path and thumbnail
    // both have to outlast the cards.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await press('Verify Availability & Next');
    expect(within(idCard()).getByText('Attached')).toBeTruthy();
    expect(thumbnails()).toEqual(['file:///photo-1-small.jpg']);
  });
});
