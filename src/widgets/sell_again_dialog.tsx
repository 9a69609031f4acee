import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';

/**
 * Asks before a vehicle is sold again whose sale the history already holds, while the app cannot
 * tell which of its own sale requests were stored; "Sell again" pops it with true.
 */
export function SellAgainDialog() {
  const { question } = useRouteParams<'SellAgainDialog'>();
  return (
    <QuestionDialog title="Sale already stored?" message={question} confirmLabel="Sell again" />
  );
}
