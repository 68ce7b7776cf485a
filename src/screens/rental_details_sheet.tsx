// The details of one reservation, as a sheet rising from the bottom: its code and status, the
// car, the five rows, the condition log with its photos, and the way to cancel.
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type View as ViewHandle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, radius, spacing, touchTarget, withAlpha } from '@/config/theme';
import { canCancel, sheetRows } from '@/lib/rentals';
import { fillIn, spokenStatus } from '@/lib/spoken_text';
import type { BookingModel } from '@/models/booking_model';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CommunityIcon, Icon, hiddenFromReaders } from '@/widgets/icon';
import { leftToRight } from '@/widgets/left_to_right';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';
import { StatusChip } from './my_rentals_list';

/**
 * One character from U+0600 to U+06FF anywhere in the text is enough to match, and that range
 * includes the Arabic-Indic digits. There is no g flag, so test() keeps no position between calls
 * and the expression can be shared by the rows.
 */
const arabicScript = /[\u0600-\u06FF]/;

/**
 * The handle and the viewer are translucent, so what lies behind them shows through: at 0.94 the
 * photo viewer leaves just a trace of the sheet visible.
 */
const sheetColours = {
  backdrop: colors.scrim,
  handle: withAlpha(palette.white, 0.2),
  viewer: withAlpha(palette.black, 0.94),
  cancelPressed: colors.errorTint,
} as const;

/**
 * The parent decides whether the sheet is open. The sheet reports presses through the callbacks
 * and does not hide itself.
 */
export interface RentalDetailsSheetProps {
  /** The reservation shown, as it was when the sheet opened; null closes the sheet. */
  booking: BookingModel | null;
  /**
   * Called for a press on the backdrop and for a system back with no photo open. The parent has to
   * answer by passing a null booking, or the sheet stays up.
   */
  onClose: () => void;
  /**
   * Gets the reservation on show. The press goes straight here: this component asks for no
   * confirmation and does not close afterwards.
   */
  onCancel: (booking: BookingModel) => void;
  /** A cancellation is on its way: the cancel button waits and takes no press. */
  cancelling: boolean;
}

/**
 * Visibility follows booking, while the content is drawn from shown, the last reservation that was
 * not null. That split lets the parent drop the booking at once and the sheet still slide away
 * with its text in place.
 */
export function RentalDetailsSheet({
  booking,
  onClose,
  onCancel,
  cancelling,
}: RentalDetailsSheetProps) {
  const { t, language } = useLocale();
  // The bottom inset is added to the sheet's padding, which keeps the end of the content clear of
  // the system's bottom bar.
  const insets = useSafeAreaInsets();
  // The scrolling part may take 80 percent of the window, so 640 of a height of 800, and longer
  // content scrolls. The hook renders again when the window changes size, as on rotation.
  const { height } = useWindowDimensions();
  // An index into the filtered photos below, not into the reservation's own list. Zero is the
  // first photo, so tests for an open one compare with null and do not rely on truthiness.
  const [openPhoto, setOpenPhoto] = useState<number | null>(null);
  // While the sheet slides away it still shows what it showed.
  const [shown, setShown] = useState(booking);
  // Setting state during render makes React render again at once, before the old content is shown.
  // The comparison with shown ends the loop, and the null test keeps the last reservation. It
  // compares objects and not codes, so a fresh object for the same reservation is taken over too.
  if (booking !== null && booking !== shown) setShown(booking);
  // Before the first reservation there is nothing to draw. This return has to stay below the
  // hooks, which must run in the same order on each render.
  if (shown === null) return null;

  // Blank addresses go before anything is counted. From 'a', '' and 'b' two photos remain, and the
  // second is announced with the numbers 2 and 2.
  const photos = shown.return_damage_photos.filter((address) => address.trim() !== '');
  // Missing notes and notes of spaces alone both become an empty string. With no photos either,
  // the whole section is left out, its divider and heading included.
  const notes = shown.return_damage_notes?.trim() ?? '';
  // This component stays mounted after closing, so openPhoto would survive. Without the reset, the
  // next opening could start with a photo already over the sheet.
  const close = () => {
    setOpenPhoto(null);
    onClose();
  };
  // Names the modal and the sheet for screen readers, and opens the spoken header, where the
  // status follows it.
  const name = `${t('rentalDetails')} #${shown.booking_code}`;

  // The viewer is drawn inside the same modal and after the sheet, so it lies on top. Its check
  // for undefined covers an index left over from a longer list: with index 3 and two photos
  // nothing opens. Thumbnail keys include the index because one address may occur twice. While
  // cancelling, the button is disabled and shows a spinner, but keeps its spoken label.
  return (
    <Modal
      visible={booking !== null}
      transparent
      animationType="slide"
      // The system back and Escape close the photo first, then the sheet.
      onRequestClose={openPhoto !== null ? () => setOpenPhoto(null) : close}
      aria-label={name}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t('closeRentalDetails')}
          onPress={close}
        />
        <View
          style={[styles.sheet, { paddingBottom: spacing.xxl + insets.bottom }]}
          accessibilityLabel={name}
          testID="rental-sheet"
        >
          <View style={styles.handle} />
          <ScrollView style={{ maxHeight: height * 0.8 }} contentContainerStyle={styles.content}>
            <View
              style={styles.headerRow}
              accessible
              accessibilityRole="header"
              accessibilityLabel={`${name}, ${spokenStatus(shown.status, t)}`}
            >
              <AppText weight={700} size={18} tone="accent" latin style={styles.code}>
                {`#${shown.booking_code}`}
              </AppText>
              <StatusChip status={shown.status} large />
            </View>
            <AppText weight={800} size={22} tone="bright" latin>
              {`${shown.brand} ${shown.model}`.trim()}
            </AppText>
            <AppText tone="muted">{fillIn(t('plateLine'), shown.plate_number)}</AppText>
            <View style={styles.divider} />
            {sheetRows(shown, { t, language }).map(([label, value]) => (
              <SheetRow key={label} label={label} value={value} />
            ))}
            <DocumentsOnFile booking={shown} />
            {notes !== '' || photos.length > 0 ? (
              <>
                <View style={styles.divider} />
                <AppText weight={700} tone="accent" accessibilityRole="header">
                  {t('damageNotes')}
                </AppText>
                {notes !== '' && (
                  <AppText tone="muted" style={styles.notes}>
                    {notes}
                  </AppText>
                )}
                {photos.length > 0 && (
                  <View style={styles.thumbnails}>
                    {photos.map((address, index) => (
                      <Pressable
                        key={`${index}:${address}`}
                        style={styles.thumbnail}
                        accessibilityRole="button"
                        accessibilityLabel={`${t('openDamagePhoto')} ${fillIn(t('countOf'), index + 1, photos.length)}`}
                        onPress={() => setOpenPhoto(index)}
                      >
                        <View style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
                          <PhotoWithFallback
                            uri={address}
                            style={StyleSheet.absoluteFill}
                            fallback={<BrokenPhoto size={24} />}
                          />
                        </View>
                      </Pressable>
                    ))}
                  </View>
                )}
              </>
            ) : null}
            {canCancel(shown) && (
              <Pressable
                style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
                accessibilityRole="button"
                accessibilityLabel={t('cancelBooking')}
                aria-busy={cancelling}
                aria-disabled={cancelling}
                disabled={cancelling}
                onPress={() => onCancel(shown)}
              >
                {cancelling ? (
                  <ActivityIndicator size={20} color={colors.error} />
                ) : (
                  <AppText weight={700} tone="error" align="center">
                    {t('cancelBooking')}
                  </AppText>
                )}
              </Pressable>
            )}
          </ScrollView>
        </View>
        {openPhoto !== null && photos[openPhoto] !== undefined && (
          <PhotoViewer
            address={photos[openPhoto]}
            label={`${t('damagePhoto')} ${fillIn(t('countOf'), openPhoto + 1, photos.length)}`}
            closeLabel={t('closePhoto')}
            onClose={() => setOpenPhoto(null)}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * A date or a code without Arabic letters gets the latin face and the leftToRight props; a value
 * with even one Arabic character gets neither.
 */
function SheetRow({ label, value }: { label: string; value: string }) {
  // A value in the reader's own script (the duration) keeps its own face and direction.
  const own = arabicScript.test(value);
  return (
    <View style={styles.row}>
      <AppText tone="muted">{label}</AppText>
      <AppText weight={600} latin={!own} {...(own ? {} : leftToRight)} style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Whether the reservation carries each document photo: told by its path alone, so the photo is
 * never fetched to a phone that only wants to know.
 */
function DocumentsOnFile({ booking }: { booking: BookingModel }) {
  const { t } = useLocale();
  // Each label serves as translation key, React key and end of the test id, as in
  // document-idDocument. The const assertion keeps the labels as literal types and not plain
  // strings.
  const documents = [
    ['licenceDocument', booking.licence_document_path],
    ['idDocument', booking.id_document_path],
  ] as const;
  // A fragment adds no view of its own, so the divider, heading and rows become direct children of
  // the scroll content and take its gap.
  return (
    <>
      <View style={styles.divider} />
      <AppText weight={700} tone="accent" accessibilityRole="header">
        {t('documentsHeading')}
      </AppText>
      {documents.map(([label, path]) => {
        // A path of spaces counts as no document. The path has to be a string, since trim is
        // called on it without a null check.
        const onFile = path.trim() !== '';
        // One text for both the spoken label and the visible state, so the two cannot disagree.
        const state = t(onFile ? 'documentOnFile' : 'documentNotOnFile');
        // The row is a single stop for screen readers. The state is told by icon shape and words
        // as well as by colour.
        return (
          <View
            key={label}
            style={styles.row}
            accessible
            accessibilityLabel={`${t(label)}: ${state}`}
            testID={`document-${label}`}
          >
            <AppText tone="muted">{t(label)}</AppText>
            <View style={styles.documentState}>
              <Icon
                name={onFile ? 'check-circle' : 'remove-circle-outline'}
                size={16}
                color={onFile ? colors.success : colors.textMuted}
              />
              <AppText weight={600} tone={onFile ? 'success' : 'muted'}>
                {state}
              </AppText>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * Fills its parent, with the icon at 24 in a thumbnail and 48 in the viewer. It is hidden from
 * screen readers because the thumbnail button and the viewer carry labels of their own.
 */
function BrokenPhoto({ size }: { size: number }) {
  return (
    <View style={styles.brokenPhoto} {...hiddenFromReaders}>
      <CommunityIcon name="image-broken-variant" size={size} color={colors.textMuted} />
    </View>
  );
}

/** One inspection photo over the whole screen; a press anywhere or the close button ends it. */
function PhotoViewer({
  address,
  label,
  closeLabel,
  onClose,
}: {
  address: string;
  label: string;
  closeLabel: string;
  /**
   * Ends the viewer alone: the caller clears the open index and the sheet underneath stays.
   */
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The viewer takes the focus from the thumbnail that opened it, as a dialog of its own.
  const closeButton = useRef<ViewHandle>(null);
  // Effects run after the view is mounted, so the ref is set by then. The empty list means once
  // per mount, and each opening from the sheet mounts a new viewer.
  useEffect(() => closeButton.current?.focus(), []);
  // Later children lie over earlier ones, so the close button comes last to stay above the photo.
  // The full-size Pressable is not accessible, which leaves the button as the one close control
  // for screen readers.
  return (
    <View
      style={styles.viewer}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onClose} />
      <PhotoWithFallback
        uri={address}
        style={styles.fullPhoto}
        accessibilityLabel={label}
        fallback={<BrokenPhoto size={48} />}
        contentFit="contain"
      />
      <Pressable
        ref={closeButton}
        style={[styles.closePhoto, { top: insets.top + spacing.sm }]}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
      >
        <Icon name="close" size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The root pushes the sheet to the bottom edge, while backdrop and viewer are absolute and take no
 * room in that layout. Clipping on the thumbnail rounds its photo's corners, and half of
 * touchTarget as radius makes the close button a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: sheetColours.backdrop },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: sheetColours.handle,
  },
  content: { padding: spacing.xxl, gap: spacing.sm },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  code: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  rowValue: { flexShrink: 1 },
  documentState: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  notes: { marginTop: spacing.xs },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  thumbnail: {
    width: 72,
    height: 72,
    minWidth: touchTarget,
    borderRadius: radius.chip,
    overflow: 'hidden',
    backgroundColor: colors.raised,
  },
  brokenPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    minHeight: 46,
    marginTop: spacing.lg,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  cancelPressed: { backgroundColor: sheetColours.cancelPressed },
  viewer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: sheetColours.viewer,
    justifyContent: 'center',
    alignItems: 'center',
  },
  fullPhoto: { width: '100%', height: '80%' },
  closePhoto: {
    position: 'absolute',
    end: spacing.md,
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.5),
  },
});
