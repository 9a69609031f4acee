import { useRouteParams } from '../navigation/navigation';
import { QuestionDialog } from './confirm_dialog';
import { t, useLanguage } from '../i18n/i18n';

export function discardPosSalesQuestion(count: number): string {
  return count === 1 ? t('dialogs.discardPosOne') : t('dialogs.discardPosMany', { n: count });
}

/** Asks before sales the POS never received are given up; "Discard" pops it with true. */
export function DiscardPosSalesDialog() {
  const { count } = useRouteParams<'DiscardPosSalesDialog'>();
  useLanguage();
  return (
    <QuestionDialog
      title={t('dialogs.discardPosTitle')}
      message={discardPosSalesQuestion(count)}
      confirmLabel={t('dialogs.discard')}
    />
  );
}

export function discardUnreadablePosQuestion(count: number): string {
  return count === 1
    ? t('dialogs.discardUnreadableOne')
    : t('dialogs.discardUnreadableMany', { n: count });
}

/** Asks before POS records that cannot be read are given up; "Discard" pops it with true. */
export function DiscardUnreadablePosDialog() {
  const { count } = useRouteParams<'DiscardUnreadablePosDialog'>();
  useLanguage();
  return (
    <QuestionDialog
      title={t('dialogs.discardUnreadableTitle')}
      message={discardUnreadablePosQuestion(count)}
      confirmLabel={t('dialogs.discard')}
    />
  );
}
