// One document card of the driver step (the driving licence, the ID) and the sheet it opens: take
// a photo, choose one, or remove the one attached. "Attached" only once the backend has the photo.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { colors, radius, spacing, touchTarget } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import type { DocumentAttachments } from '@/hooks/use_document_attachments';
import { useLocale } from '@/hooks/use_locale';
import { uploadPercent } from '@/lib/document_attachment';
import { fillIn } from '@/lib/spoken_text';
import type { PhotoSource } from '@/platform/photo_picker';
import type { DocumentKind } from '@/services/api_service';
import { AppText } from '@/widgets/app_text';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { namedByItsTexts } from '@/widgets/control_name';
import { Icon, hiddenFromReaders, type IconProps } from '@/widgets/icon';
import { showSnackBar } from '@/widgets/snack_bar';
import { TintedBox, wizardStyles } from './booking_wizard_parts';

/**
 * Typed as a full record, so a new photo source without a text and an icon fails to compile. The
 * order of the rows comes from the `sources` list, not from here.
 */
const sourceChoices: Record<PhotoSource, { key: TranslationKey; icon: IconProps['name'] }> = {
  camera: { key: 'takePhoto', icon: 'photo-camera' },
  library: { key: 'chooseFromLibrary', icon: 'photo-library' },
};

/**
 * A tap leads to 'sources'; 'cameraRefused' is entered only after an attempt with the camera came
 * back refused. Both show the same sheet with different rows.
 */
type SheetMode = 'closed' | 'sources' | 'cameraRefused';

export interface DocumentAttachCardProps {
  kind: DocumentKind;
  label: string;
  /** The path the backend answered for this document; null while none is attached. */
  path: string | null;
  /**
   * Holds the stage, preview and sources for the documents; the card asks it by `kind` and keeps
   * nothing but the sheet's mode itself.
   */
  attachments: DocumentAttachments;
}

/**
 * Puts together two inputs: `path` says whether the backend has a photo, the stage says whether
 * another one is on its way. A press leads through `tap` to the sheet or straight to `choose`,
 * which hands the work to `attachments`; the card then redraws from the new stage and path.
 */
export function DocumentAttachCard({ kind, label, path, attachments }: DocumentAttachCardProps) {
  const { t } = useLocale();
  const [sheet, setSheet] = useState<SheetMode>('closed');
  const stage = attachments.stageOf(kind);
  // Both conditions count. While a replacement is being prepared or uploaded the old path is still
  // set, yet the card must not say "Attached" about a photo that has not arrived.
  const attached = path !== null && stage.stage === 'idle';
  const busy = stage.stage !== 'idle';
  // During an upload the new photo is shown; otherwise the one belonging to `path`, so a failed
  // replacement falls back to the earlier picture.
  const preview =
    stage.stage === 'uploading' ? stage.previewUri : attachments.previewOf(kind, path);
  const percent = stage.stage === 'uploading' ? uploadPercent(stage.sent) : 0;

  // Of the outcomes, only a refused camera is handled here, by opening the sheet again in its
  // other mode. Anything else shows through the stage and `path`.
  const choose = async (source: PhotoSource) => {
    setSheet('closed');
    const outcome = await attachments.attach(kind, source);
    if (outcome === 'cameraRefused') setSheet('cameraRefused');
  };
  // Sign-in is checked first, so neither sheet nor picker opens for someone who cannot attach.
  const tap = () => {
    if (!attachments.canAttach()) {
      showSnackBar(t('signInToAttach'));
      return;
    }
    // With ['library'] and no path the picker opens at once; with ['camera', 'library'] the sheet
    // does. An attached photo leads to the sheet even with one source, because "Remove photo" is
    // found there. An empty list also ends at the sheet, which then offers just "Cancel".
    const [only, ...others] = attachments.sources;
    if (path === null && only !== undefined && others.length === 0) void choose(only);
    else setSheet('sources');
  };

  // Spoken as part of the button's name, after the label, as in "Upload Driving Licence Photo,
  // attached". It has its own texts for the idle and uploading states, apart from the ones drawn
  // on the card.
  const spokenStatus =
    stage.stage === 'preparing'
      ? t('preparingPhoto')
      : stage.stage === 'uploading'
        ? fillIn(t('documentUploading'), percent)
        : t(attached ? 'documentAttached' : 'documentNotAttached');

  // The button is disabled while busy, so a second photo for the same document can't be started
  // from the card before the first is done. The bar and the text both use `percent`: 42 gives a
  // progress of 0.42.
  return (
    <>
      <Pressable
        style={({ pressed }) => [
          wizardStyles.pressableRow,
          styles.card,
          attached && styles.attached,
          pressed && wizardStyles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        disabled={busy}
        {...namedByItsTexts(`${label}, ${spokenStatus}`)}
        onPress={tap}
        testID={`attach-${kind}`}
      >
        <CardSymbol preview={preview} busy={stage.stage === 'preparing'} attached={attached} />
        <View style={styles.middle}>
          <AppText weight={600} size={13} tone={attached ? 'success' : 'default'}>
            {label}
          </AppText>
          {stage.stage === 'uploading' && (
            <ProgressBar
              progress={percent / 100}
              color={colors.accent}
              style={styles.progress}
              testID={`attach-${kind}-progress`}
            />
          )}
          {attached && (
            <AppText size={11} tone="muted">
              {t('tapToReplace')}
            </AppText>
          )}
        </View>
        {stage.stage === 'idle' ? (
          <AppText size={11} tone="muted">
            {t(attached ? 'attached' : 'tapToAttach')}
          </AppText>
        ) : (
          <AppText size={11} tone="muted">
            {stage.stage === 'preparing'
              ? t('preparingPhoto')
              : fillIn(t('uploadingPhoto'), percent)}
          </AppText>
        )}
      </Pressable>
      <PhotoChoiceSheet
        mode={sheet}
        title={label}
        sources={attachments.sources}
        canRemove={path !== null}
        onChoose={(source) => void choose(source)}
        onRemove={() => {
          // A row in the sheet does no more than call its handler, so closing is up to the
          // handler.
          setSheet('closed');
          attachments.remove(kind);
        }}
        onOpenSettings={() => {
          // Closing also leaves the refused mode, so the next tap starts again from the ordinary
          // choices and the camera can be retried.
          setSheet('closed');
          attachments.openSettings();
        }}
        onClose={() => setSheet('closed')}
      />
    </>
  );
}

/** The thumbnail of the photo once there is one; otherwise what the card waits for. */
function CardSymbol({
  preview,
  busy,
  attached,
}: {
  preview: string | null;
  /**
   * True while the photo is being prepared, not during the upload, unlike the card's own `busy`:
   * by then there is a thumbnail to show.
   */
  busy: boolean;
  attached: boolean;
}) {
  // Comes before the preview check, so when a photo is being replaced the spinner takes the place
  // of the old thumbnail.
  if (busy) return <ActivityIndicator size={22} color={colors.accent} style={styles.symbol} />;
  if (preview !== null) {
    return (
      <View style={styles.thumbnail} {...hiddenFromReaders}>
        <Image
          source={{ uri: preview }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="attach-thumbnail"
        />
      </View>
    );
  }
  // Reached without a preview. An attached document whose picture is not at hand still gets the
  // check mark, so the symbol doesn't invite a first upload.
  return (
    <Icon
      name={attached ? 'check-circle' : 'file-upload'}
      size={22}
      color={attached ? colors.success : colors.accent}
    />
  );
}

interface PhotoChoiceSheetProps {
  mode: SheetMode;
  title: string;
  sources: readonly PhotoSource[];
  /**
   * Follows the path, and the row is left out in the refused mode, which deals with the camera
   * alone.
   */
  canRemove: boolean;
  onChoose: (source: PhotoSource) => void;
  onRemove: () => void;
  onOpenSettings: () => void;
  /**
   * Serves both the sheet's own closing and the "Cancel" row.
   */
  onClose: () => void;
}

/** Where the photo comes from; after a refused camera, how to allow it and the library instead. */
function PhotoChoiceSheet({
  mode,
  title,
  sources,
  canRemove,
  onChoose,
  onRemove,
  onOpenSettings,
  onClose,
}: PhotoChoiceSheetProps) {
  const { t } = useLocale();
  // Splits the sheet in two: refused shows the notice, the settings and the library; otherwise
  // there is one row per source, in the order given, and the removal if there is something to
  // remove. "Cancel" ends both.
  const refused = mode === 'cameraRefused';
  return (
    <BottomSheet
      visible={mode !== 'closed'}
      title={title}
      closeLabel={t('closePhotoChoices')}
      onClose={onClose}
      testID="photo-choice-sheet"
    >
      {refused && <TintedBox kind="notice" icon="no-photography" text={t('cameraRefused')} />}
      {refused ? (
        <>
          <SheetChoice icon="settings" text={t('openSettings')} onPress={onOpenSettings} />
          <SheetChoice
            icon={sourceChoices.library.icon}
            text={t(sourceChoices.library.key)}
            onPress={() => onChoose('library')}
          />
        </>
      ) : (
        sources.map((source) => (
          <SheetChoice
            key={source}
            icon={sourceChoices[source].icon}
            text={t(sourceChoices[source].key)}
            onPress={() => onChoose(source)}
          />
        ))
      )}
      {canRemove && !refused && (
        <SheetChoice icon="delete-outline" text={t('removePhoto')} onPress={onRemove} danger />
      )}
      <SheetChoice icon="close" text={t('cancel')} onPress={onClose} />
    </BottomSheet>
  );
}

function SheetChoice({
  icon,
  text,
  onPress,
  danger,
}: {
  icon: IconProps['name'];
  text: string;
  onPress: () => void;
  /**
   * Colours the symbol alone; left out, the row looks like the other choices.
   */
  danger?: boolean;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.choice, pressed && wizardStyles.pressed]}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Icon name={icon} size={22} color={danger ? colors.error : colors.accent} />
      {/* Red text on the raised surface would not reach 4.5:1; the red symbol says it. */}
      <AppText weight={600} tone="bright" style={styles.choiceText}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The thumbnail's image fills its parent absolutely, so the fixed 44 by 44 box gives it its size
 * and `overflow` clips it to the rounded corners. The spinner's width of 22 equals the size of the
 * icon it stands in for, which keeps the label from shifting between the two.
 */
const styles = StyleSheet.create({
  // On a narrow screen the status moves below the label rather than break inside its words.
  card: { borderRadius: radius.control, flexWrap: 'wrap' },
  attached: { borderColor: colors.success },
  middle: { flexGrow: 1, flexBasis: 0, minWidth: 140, gap: spacing.xs },
  symbol: { width: 22 },
  thumbnail: {
    width: 44,
    height: 44,
    borderRadius: radius.chip,
    overflow: 'hidden',
    backgroundColor: colors.raised,
  },
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.raised },
  choice: {
    minHeight: touchTarget + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.control,
    backgroundColor: colors.raised,
  },
  choiceText: { flex: 1 },
});
