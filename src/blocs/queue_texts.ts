import { toast } from './toast';
import { t } from '../i18n/i18n';

/** Said once, by the write that dropped the entries: they are gone for good after it. */
export function droppedEntriesText(count: number): string {
  return count === 1 ? t('scan.droppedOne') : t('scan.droppedMany', { n: count });
}

export function toastDroppedEntries(count: number): void {
  toast(droppedEntriesText(count));
}
