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
  /** The dialog has left the screen (in the browser, once it has faded out). */
  onClosed?: () => void;
}

export function CancelRentalDialog({
  visible,
  busy,
  onDismiss,
  onConfirm,
  onClosed,
}: CancelRentalDialogProps) {
  const { t } = useLocale();
  return (
    <QuestionDialog
      visible={visible}
      question={t('cancelConfirm')}
      dismissText={t('cancelDialogDismiss')}
      confirmText={t('confirm')}
      busy={busy}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
      onClosed={onClosed}
      testID="cancel-dialog"
    />
  );
}
