import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';
import { t, useLanguage } from '../i18n/i18n';

/**
 * Asks before a vehicle is sold again whose sale the history already holds, while the app cannot
 * tell which of its own sale requests were stored; "Sell again" pops it with true.
 */
export function SellAgainDialog() {
  const { question } = useRouteParams<'SellAgainDialog'>();
  useLanguage();
  return (
    <QuestionDialog
      title={t('dialogs.sellAgainTitle')}
      message={question}
      confirmLabel={t('dialogs.sellAgain')}
    />
  );
}
