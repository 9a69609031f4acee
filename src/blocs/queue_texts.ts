import { toast } from './toast';

/** Said once, by the write that dropped the entries: they are gone for good after it. */
export function droppedEntriesText(count: number): string {
  return count === 1
    ? 'Removed 1 unreadable entry from the scanned car list'
    : `Removed ${count} unreadable entries from the scanned car list`;
}

export function toastDroppedEntries(count: number): void {
  toast(droppedEntriesText(count));
}
