import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';

export function discardPosSalesQuestion(count: number): string {
  const sales = count === 1 ? '1 sale' : `${count} sales`;
  return (
    `The POS has not received ${sales}. Discard ${count === 1 ? 'it' : 'them'}? ` +
    'The back-end keeps the sales; only the forward to the POS is given up.'
  );
}

/** Asks before sales the POS never received are given up; "Discard" pops it with true. */
export function DiscardPosSalesDialog() {
  const { count } = useRouteParams<'DiscardPosSalesDialog'>();
  return (
    <QuestionDialog
      title="Discard POS sales?"
      message={discardPosSalesQuestion(count)}
      confirmLabel="Discard"
    />
  );
}

export function discardUnreadablePosQuestion(count: number): string {
  const records = count === 1 ? '1 POS record' : `${count} POS records`;
  return (
    `${records} could not be read. Discard ${count === 1 ? 'it' : 'them'}? ` +
    'The sales in them will not be sent to the POS.'
  );
}

/** Asks before POS records that cannot be read are given up; "Discard" pops it with true. */
export function DiscardUnreadablePosDialog() {
  const { count } = useRouteParams<'DiscardUnreadablePosDialog'>();
  return (
    <QuestionDialog
      title="Discard unreadable POS records?"
      message={discardUnreadablePosQuestion(count)}
      confirmLabel="Discard"
    />
  );
}
