// The question asked before a reservation is cancelled; it stays up, waiting, until the backend
// has answered.
import { useLocale } from '@/hooks/use_locale';
import { QuestionDialog } from '@/widgets/question_dialog';

export interface CancelRentalDialogProps {
  visible: boolean;
  /** The request is on its way: Confirm waits and takes no press. */
  busy: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}

export function CancelRentalDialog({
  visible,
  busy,
  onDismiss,
  onConfirm,
}: CancelRentalDialogProps) {
  const { t } = useLocale();
  return (
    <QuestionDialog
      visible={visible}
      question={t('cancelConfirm')}
      dismissText={t('cancel')}
      confirmText={t('confirm')}
      busy={busy}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
      testID="cancel-dialog"
    />
  );
}
