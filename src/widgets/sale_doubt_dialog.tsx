import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';

/**
 * Asks before a sale goes out that looks like a mistake (the same vehicle a few minutes ago,
 * figures that cannot be right); "Yes" pops it with true, "No" leaves the form as typed.
 */
export function SaleDoubtDialog() {
  const { question } = useRouteParams<'SaleDoubtDialog'>();
  return (
    <QuestionDialog
      title="Check this sale"
      message={question}
      confirmLabel="Yes"
      cancelLabel="No"
    />
  );
}

/** Asks before the running shift ends; "End shift" pops it with true. */
export function EndShiftDialog() {
  const { attendant } = useRouteParams<'EndShiftDialog'>();
  return (
    <QuestionDialog
      title="End shift?"
      message={`End the shift of ${attendant} and make its closing report?`}
      confirmLabel="End shift"
    />
  );
}
