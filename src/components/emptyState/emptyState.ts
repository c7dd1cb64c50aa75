import type { LoadStatus } from '@/runtime/ListScreen';

/** A paged list shows its empty state once the server said there is nothing, not while it loads or after a failure. */
export function listIsEmpty(status: LoadStatus, rows: number): boolean {
  return status === 'no-more' && rows === 0;
}
