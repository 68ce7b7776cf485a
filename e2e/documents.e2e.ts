// The driving licence and the ID attached through the browser's file picker: the copy the page
// sends (scaled down, a JPEG with no metadata), "Attached" only for what the backend accepted,
// the reservation carrying the paths it answered, and a backend without uploads.
import type { Locator, Page, Request } from '@playwright/test';
import sharp from 'sharp';

import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import { scanPage } from './axe_scan';
import { expect, test, type Backend, type Customer } from './fixtures';
import { untilStill } from './still';

const maybach = 'Mercedes-Benz S500 Maybach Edition';

/** A camera's photo: larger than the app sends, turned on its side, with where it was taken. */
function cameraPhoto(): Promise<Buffer> {
  // Orientation 6 means that a viewer has to turn the stored 3200 by 2400 pixels a quarter, so
  // upright the photo is 2400 wide and 3200 high. A copy that ignored the tag would come out lying
  // on its side, which the size check in the first test would show.
  return sharp({ create: { width: 3200, height: 2400, channels: 3, background: '#6a8fb0' } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '25/1 11/1 50/1' },
    })
    .toBuffer();
}

/**
 * Has an alpha channel and is already under 2,000 px, so it tests the change of format to JPEG
 * without any scaling.
 */
function scannedPng(): Promise<Buffer> {
  return sharp({ create: { width: 900, height: 600, channels: 4, background: '#c8a028' } })
    .png()
    .toBuffer();
}

/**
 * The method matters: stored photos are fetched from the same documents.php with a GET, which must
 * not count as an upload.
 */
const isUpload = (request: Request, backend: Backend) =>
  request.url().startsWith(`${backend.api}/documents.php`) && request.method() === 'POST';

const isCreate = (request: Request, backend: Backend) =>
  request.url().startsWith(`${backend.api}/bookings.php`) &&
  new URL(request.url()).searchParams.get('action') === 'create';

/**
 * Keeps a copy of every photo the page sends in a form: the browser does not hand a request's
 * file parts to the test, so they are read in the page as they leave.
 */
async function keepSentPhotos(page: Page): Promise<Buffer[]> {
  // Returned while still empty and filled as uploads leave, so read it only after the uploads are
  // done.
  const photos: Buffer[] = [];
  // Only serialisable values cross from the page to the test, so the photo travels as a data URL.
  // What follows the first comma is the base64 content.
  await page.exposeFunction('keepSentPhoto', (dataUrl: string) => {
    photos.push(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  });
  // An init script runs only in documents loaded after this call, so call this before the
  // navigation that opens the app.
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      // Requests whose body is not a form, or whose form has no `file` part holding a Blob, pass
      // through without a copy.
      const file = body instanceof FormData ? body.get('file') : null;
      if (file instanceof Blob) {
        const reader = new FileReader();
        reader.onload = () =>
          (window as unknown as { keepSentPhoto(url: string): void }).keepSentPhoto(
            String(reader.result),
          );
        reader.readAsDataURL(file);
      }
      // The original `send` gets the same `this` and body, and does not wait for the reader, so
      // the upload itself is unchanged.
      return send.call(this, body);
    };
  });
  return photos;
}

async function toDriverStep(page: Page, t: (key: TranslationKey) => string) {
  await page.getByRole('button', { name: maybach }).first().click();
  await page.getByRole('button', { name: t('bookNow') }).click();
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  await expect(page.getByRole('heading', { name: t('step2Title') })).toBeVisible();
}

/**
 * Anchored at the start only, because the card's name goes on with its state: the same locator
 * finds it before and after "Attached" appears in it.
 */
const card = (page: Page, t: (key: TranslationKey) => string, key: TranslationKey): Locator =>
  page.getByRole('button', { name: new RegExp(`^${t(key)}`) });

/** Taps the card, chooses the library where the sheet asks, and hands the picker a file. */
async function attach(
  page: Page,
  t: (key: TranslationKey) => string,
  key: TranslationKey,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening starts before the taps, since the picker opens during them and an event fired
  // earlier than the wait would be missed. Awaiting it here would block the taps that cause it.
  const chooser = page.waitForEvent('filechooser');
  await card(page, t, key).click();
  const sheet = page.getByTestId('photo-choice-sheet');
  await sheet.getByRole('button', { name: t('chooseFromLibrary') }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  await picker.setFiles(file);
}

const english = (key: TranslationKey) => AppTranslations.get(key, 'en');

test('two photos attached through the file picker go with the reservation, kept as JPEG', async ({
  page,
  backend,
  bookings,
  registerCustomer,
  signIn,
  request,
}) => {
  const layla: Customer = await registerCustomer({ name: 'Layla Haddad' });
  const sent = await keepSentPhotos(page);
  await signIn(layla);
  await toDriverStep(page, english);

  const answers: string[] = [];
  // Collects the path from each accepted upload, in the order the answers arrive. Below, the first
  // is taken as the licence and the second as the ID.
  page.on('response', async (response) => {
    if (isUpload(response.request(), backend) && response.status() === 201) {
      answers.push(((await response.json()).data as { path: string }).path);
    }
  });

  await attach(page, english, 'uploadLicence', {
    name: 'licence.jpg',
    mimeType: 'image/jpeg',
    buffer: await cameraPhoto(),
  });
  // Waiting here before attaching the ID keeps the two uploads in sequence, which the indexes into
  // `sent` and `answers` rely on.
  await expect(card(page, english, 'uploadLicence')).toContainText('Attached');
  await attach(page, english, 'uploadId', {
    name: 'id.png',
    mimeType: 'image/png',
    buffer: await scannedPng(),
  });
  await expect(card(page, english, 'uploadId')).toContainText('Attached');
  await expect(page.getByTestId('attach-thumbnail')).toHaveCount(2);
  expect(answers).toHaveLength(2);
  // The attached cards and the sheet that replaces or removes a photo keep no reader out.
  await untilStill(page);
  expect(await scanPage(page)).toEqual([]);
  await card(page, english, 'uploadId').click();
  await expect(page.getByRole('button', { name: english('removePhoto') })).toBeVisible();
  await untilStill(page);
  expect(await scanPage(page)).toEqual([]);
  // Cancelling closes the sheet and leaves the ID attached, so the reservation still carries both
  // paths.
  await page.getByRole('button', { name: english('cancel') }).click();

  // What left the page: JPEGs within 2,000 px, turned upright, without the camera's metadata.
  const copies = await Promise.all(sent.map((photo) => sharp(photo).metadata()));
  // The camera photo is 2400 by 3200 once upright; fitting 3200 into 2000 scales by 0.625, giving
  // 1500 by 2000. The scan already fits and keeps its 900 by 600. sharp leaves `exif` undefined
  // when a file carries none.
  expect(
    copies.map(({ format, width, height, exif }) => ({ format, width, height, exif })),
  ).toEqual([
    { format: 'jpeg', width: 1500, height: 2000, exif: undefined },
    { format: 'jpeg', width: 900, height: 600, exif: undefined },
  ]);

  await page.getByRole('button', { name: 'Continue to Review' }).click();
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  // Read off the success screen: the answer's body is gone once the page has moved on.
  await expect(page.getByTestId('booking-code')).toHaveText(/^#\S+$/);
  // Drops the leading "#", which the stored code does not have.
  const code = (await page.getByTestId('booking-code').innerText()).slice(1);

  const [stored] = (await bookings.list(layla, layla.token)) as unknown as Record<string, string>[];
  expect(stored).toMatchObject({
    booking_code: code,
    licence_document_path: answers[0],
    id_document_path: answers[1],
  });
  // Fetches each photo back with the customer's own token. The path is encoded so that a slash in
  // it stays inside the query parameter.
  for (const path of answers) {
    const photo = await request.get(
      `${backend.api}/documents.php?action=get&path=${encodeURIComponent(path)}`,
      { headers: { Authorization: `Bearer ${layla.token}` } },
    );
    expect(photo.status()).toBe(200);
    expect((await sharp(await photo.body()).metadata()).format).toBe('jpeg');
  }
});

test('a backend without uploads: documents are checked at pickup, and the request carries ""', async ({
  page,
  backend,
  registerCustomer,
  signIn,
}) => {
  const omar = await registerCustomer({ name: 'Omar Saleh' });
  await signIn(omar);
  await toDriverStep(page, english);
  // Only documents.php fails, so the reservation itself can still go through.
  await backend.setFaults({ kind: 'status', status: 404, endpoint: 'documents.php' });
  const saidAttached: string[] = [];
  await page.exposeFunction('sawAttached', (text: string) => saidAttached.push(text));
  // Looks at the page on every change, so even an "Attached" that shows for a moment is recorded;
  // a check at the end would miss it. The observer lives in this document and would be lost on a
  // reload.
  await page.evaluate(() =>
    new MutationObserver(() => {
      if (/\bAttached\b/.test(document.body.innerText)) {
        (window as unknown as { sawAttached(text: string): void }).sawAttached('Attached');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true }),
  );

  await attach(page, english, 'uploadLicence', {
    name: 'licence.jpg',
    mimeType: 'image/jpeg',
    buffer: await cameraPhoto(),
  });
  await expect(page.getByText(english('documentsAtPickup'))).toHaveCount(1);
  // One refused upload is enough to withdraw both cards, though the ID was never tried.
  await expect(page.getByRole('button', { name: /^Upload / })).toHaveCount(0);

  await page.getByRole('button', { name: 'Continue to Review' }).click();
  const create = page.waitForRequest((r) => isCreate(r, backend));
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  // Both fields must be present as empty strings; leaving them out would fail the match.
  expect((await create).postDataJSON()).toMatchObject({
    licence_document_path: '',
    id_document_path: '',
  });
  await expect(page.getByTestId('booking-code')).toBeVisible();
  // Checked last, so that it covers everything from the first tap to the booking code.
  expect(saidAttached).toEqual([]);
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar', 'ur'] as LanguageCode[]) {
    test(`the document cards, in ${language}`, async ({
      page,
      backend,
      registerCustomer,
      signIn,
    }) => {
      // The walk opens the wizard twice and holds one answer back for 20 seconds, so it gets a
      // longer limit.
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      // For example, `shot('documents')` in Arabic writes booking_documents_ar.png.
      const shot = async (name: string) => {
        await untilStill(page);
        await page.screenshot({ path: `docs/screenshots/booking_${name}_${language}.png` });
      };
      const layla = await registerCustomer({ name: 'Layla Haddad' });
      await signIn(layla, { language });
      await toDriverStep(page, t);
      const cards = page.getByRole('button', { name: new RegExp(`^${t('uploadLicence')}`) });
      await cards.scrollIntoViewIfNeeded();

      await card(page, t, 'uploadLicence').click();
      await expect(page.getByTestId('photo-choice-sheet')).toBeVisible();
      await shot('documents_sheet');
      // `attach` taps the card itself, so the sheet has to be closed first.
      await page.getByRole('button', { name: t('cancel') }).click();

      await attach(page, t, 'uploadLicence', {
        name: 'licence.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraPhoto(),
      });
      await expect(card(page, t, 'uploadLicence')).toContainText('Attached');
      // The ID's answer held back, so that its card shows the upload under way.
      await backend.setFaults({ kind: 'slow', ms: 20_000, endpoint: 'documents.php', times: 1 });
      // `attach` returns once the picker has the file, not when the upload ends, which leaves time
      // to capture the progress.
      await attach(page, t, 'uploadId', {
        name: 'id.png',
        mimeType: 'image/png',
        buffer: await scannedPng(),
      });
      await expect(page.getByTestId('attach-id-progress')).toBeVisible();
      await shot('documents');

      // A new wizard, on a backend that keeps no photos.
      await backend.setFaults({ kind: 'status', status: 404, endpoint: 'documents.php' });
      // The first step back leads to the schedule, the second out of the wizard to where it can be
      // opened anew.
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await page.getByRole('button', { name: t('bookNow') }).click();
      await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
      // The notice appears only after an upload has been refused, so a photo must be attached
      // again here.
      await attach(page, t, 'uploadLicence', {
        name: 'licence.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraPhoto(),
      });
      await expect(page.getByTestId('documents-at-pickup')).toBeVisible();
      await shot('documents_at_pickup');
    });
  }
});
