import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';
import { t, useLanguage } from '../i18n/i18n';

/**
 * Asks before a sale goes out that looks like a mistake (the same vehicle a few minutes ago,
 * figures that cannot be right); "Yes" pops it with true, "No" leaves the form as typed.
 */
export function SaleDoubtDialog() {
  const { question } = useRouteParams<'SaleDoubtDialog'>();
  useLanguage();
  return (
    <QuestionDialog
      title={t('dialogs.checkSale')}
      message={question}
      confirmLabel={t('dialogs.yes')}
      cancelLabel={t('dialogs.no')}
    />
  );
}

/** Asks before the running shift ends; "End shift" pops it with true. */
export function EndShiftDialog() {
  const { attendant } = useRouteParams<'EndShiftDialog'>();
  useLanguage();
  return (
    <QuestionDialog
      title={t('dialogs.endShiftTitle')}
      message={t('dialogs.endShiftQuestion', { attendant })}
      confirmLabel={t('shift.endShift')}
    />
  );
}
