// The wizard's second step: who drives, how to reach them, the two documents and notes.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, palette, radius, spacing, touchTarget, withAlpha } from '@/config/theme';
import type { DocumentAttachments } from '@/hooks/use_document_attachments';
import { canProceedToReview, type DriverDetails } from '@/lib/booking_request';
import { useLocale } from '@/hooks/use_locale';
import { useTextStyle } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';
import { Icon, type IconProps } from '@/widgets/icon';
import { showSnackBar } from '@/widgets/snack_bar';
import { StepTitle, TintedBox, wizardStyles } from './booking_wizard_parts';
import { DocumentAttachCard } from './document_attach_card';

const hintColour = withAlpha(palette.white, 0.3);

export interface DriverStepProps {
  driver: DriverDetails;
  onDriverChange: (change: (driver: DriverDetails) => DriverDetails) => void;
  onProceed: () => void;
  /** The photos of the licence and the ID; their paths are kept in `driver`. */
  attachments: DocumentAttachments;
}

type TextKey = 'name' | 'phone' | 'email' | 'notes';

export function DriverStep({ driver, onDriverChange, onProceed, attachments }: DriverStepProps) {
  const { t } = useLocale();
  const edit = (key: TextKey) => (text: string) =>
    onDriverChange((current) => ({ ...current, [key]: text }));
  const proceed = () => {
    // A photo still on its way would be missing from the reservation.
    if (attachments.isBusy) showSnackBar(t('waitForUpload'));
    else if (canProceedToReview(driver)) onProceed();
    else showSnackBar(t('enterNameAndPhone'));
  };

  return (
    <View style={wizardStyles.stack}>
      <StepTitle title={t('step2Title')} subtitle={t('driverSubtitle')} />
      <DriverField
        hint={t('fullName')}
        icon="person-outline"
        value={driver.name}
        onChangeText={edit('name')}
        autoComplete="name"
        textContentType="name"
      />
      <DriverField
        hint={t('phone')}
        icon="phone"
        value={driver.phone}
        onChangeText={edit('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <DriverField
        hint={t('email')}
        icon="mail-outline"
        value={driver.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      {attachments.uploadsOffered ? (
        <>
          <DocumentAttachCard
            kind="licence"
            label={t('uploadLicence')}
            path={driver.licenceDocumentPath}
            attachments={attachments}
          />
          <DocumentAttachCard
            kind="id"
            label={t('uploadId')}
            path={driver.idDocumentPath}
            attachments={attachments}
          />
        </>
      ) : (
        <TintedBox
          kind="notice"
          icon="badge"
          text={t('documentsAtPickup')}
          testID="documents-at-pickup"
        />
      )}
      <DriverField
        hint={t('notesHint')}
        icon="notes"
        value={driver.notes}
        onChangeText={edit('notes')}
        multiline
      />
      <CustomButton text={t('continueToReview')} height={52} onPressed={proceed} />
    </View>
  );
}

type DriverFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoComplete' | 'textContentType' | 'multiline'
> & {
  hint: string;
  icon: IconProps['name'];
};

/** One filled field: the hint inside it while empty, its symbol at the leading edge. */
function DriverField({ hint, icon, multiline, ...input }: DriverFieldProps) {
  const text = useTextStyle({ weight: 500, size: 14, tone: 'bright' });
  // The hint is a size smaller, at the reader's text size too.
  const hintText = useTextStyle({ weight: 500, size: 13, tone: 'bright' });
  const [focused, setFocused] = useState(false);
  const empty = !input.value;
  return (
    <View style={[styles.field, multiline && styles.fieldMultiline, focused && styles.focused]}>
      <Icon name={icon} size={20} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={hintColour}
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[text, empty && { fontSize: hintText.fontSize }, styles.input]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.field,
    borderRadius: radius.control,
    // No line until focused, so the focused field stands out without the others moving.
    borderWidth: 1.5,
    borderColor: palette.transparent,
  },
  focused: { borderColor: colors.accent },
  fieldMultiline: { alignItems: 'flex-start', paddingVertical: spacing.md },
  input: {
    flex: 1,
    // A browser's text field is some twenty letters wide unless allowed to shrink: on a narrow
    // screen or at a large text size it would push out of its row.
    minWidth: 0,
    minHeight: touchTarget,
    paddingVertical: spacing.sm,
    outlineStyle: 'none',
  } as object,
});
