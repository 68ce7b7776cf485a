// The wizard's second step: who drives, how to reach them, the two documents and notes.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, palette, radius, spacing, touchTarget, withAlpha } from '@/config/theme';
import { canProceedToReview, documentPaths, type DriverDetails } from '@/lib/booking_request';
import { useLocale } from '@/hooks/use_locale';
import { AppText, useTextStyle } from '@/widgets/app_text';
import { namedByItsTexts } from '@/widgets/control_name';
import { CustomButton } from '@/widgets/custom_button';
import { Icon, type IconProps } from '@/widgets/icon';
import { showSnackBar } from '@/widgets/snack_bar';
import { StepTitle, wizardStyles } from './booking_wizard_parts';

const hintColour = withAlpha(palette.white, 0.3);

export interface DriverStepProps {
  driver: DriverDetails;
  onDriverChange: (change: (driver: DriverDetails) => DriverDetails) => void;
  onProceed: () => void;
}

type TextKey = 'name' | 'phone' | 'email' | 'notes';

export function DriverStep({ driver, onDriverChange, onProceed }: DriverStepProps) {
  const { t } = useLocale();
  const edit = (key: TextKey) => (text: string) =>
    onDriverChange((current) => ({ ...current, [key]: text }));
  const attach = (document: keyof typeof documentPaths) => {
    const field = document === 'licence' ? 'licenceDocumentPath' : 'idDocumentPath';
    onDriverChange((current) => ({ ...current, [field]: documentPaths[document] }));
    showSnackBar(t('documentUploaded'));
  };
  const proceed = () => {
    if (canProceedToReview(driver)) onProceed();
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
      <DocumentAttachCard
        attached={driver.licenceDocumentPath !== null}
        onTap={() => attach('licence')}
        label={t('uploadLicence')}
      />
      <DocumentAttachCard
        attached={driver.idDocumentPath !== null}
        onTap={() => attach('id')}
        label={t('uploadId')}
      />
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

function DocumentAttachCard({
  attached,
  onTap,
  label,
}: {
  attached: boolean;
  onTap: () => void;
  label: string;
}) {
  const { t } = useLocale();
  const status = t(attached ? 'attached' : 'tapToAttach');
  return (
    <Pressable
      style={({ pressed }) => [
        wizardStyles.pressableRow,
        styles.attach,
        attached && styles.attached,
        pressed && wizardStyles.pressed,
      ]}
      accessibilityRole="button"
      {...namedByItsTexts(`${label}, ${t(attached ? 'documentAttached' : 'documentNotAttached')}`)}
      onPress={onTap}
    >
      <Icon
        name={attached ? 'check-circle' : 'file-upload'}
        size={22}
        color={attached ? colors.success : colors.accent}
      />
      <AppText weight={600} size={13} tone={attached ? 'success' : 'default'} style={styles.label}>
        {label}
      </AppText>
      <AppText size={11} tone="muted">
        {status}
      </AppText>
    </Pressable>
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
  // On a narrow screen the label moves below the symbol rather than break inside its words.
  attach: { borderRadius: radius.control, flexWrap: 'wrap' },
  attached: { borderColor: colors.success },
  label: { flexGrow: 1, flexBasis: 0, minWidth: 140 },
});
