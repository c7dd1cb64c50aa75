// A paged list of the user's own marks that rows can be taken out of in place.
import { ListScreen } from '@/runtime/ListScreen';

/**
 * A removal shifts the server's pages up by one row: the next page would skip the row that moved
 * onto the page already shown. So after a removal the last page shown is asked again first and
 * its rows merged in by id.
 */
export abstract class RemovableListScreen<D extends object, Row extends { id?: number }> extends ListScreen<D, Row> {
  private shifted = false;

  protected abstract getPage(page: number): Promise<Row[]>;

  protected getList(): Promise<Row[]> {
    const { page } = this.data.page;
    // Marked done only once the page came: a failed ask is asked again on the retry.
    const again = this.shifted && page > 1 ? this.getPage(page - 1).then((rows) => this.merge(rows)) : Promise.resolve();
    return again.then(() => {
      this.shifted = false;
      return this.getPage(page);
    });
  }

  $getListAfter(rows: Row[]): void {
    super.$getListAfter(rows);
    this.merge([]);
  }

  $initList(refresh = false): void {
    this.shifted = false;
    super.$initList(refresh);
  }

  /** Adds rows not shown yet and drops repeated ids, keeping the first of each. */
  private merge(rows: Row[]): void {
    const seen = new Set<number | undefined>();
    this.data.list = [...this.data.list, ...rows].filter((row) => {
      if (seen.has(row.id)) return false;
      seen.add(row.id);
      return true;
    });
  }

  /** Runs one removal at a time: the dialog, the request, then the row taken out. */
  protected async removeRow(id: number | undefined, ask: () => Promise<void>, send: () => Promise<unknown>): Promise<void> {
    if (this.data.submitLoading) return;
    this.data.submitLoading = true;
    try {
      await ask();
      await send();
      this.data.list = this.data.list.filter((row) => row.id !== id);
      this.shifted = true;
    } finally {
      this.data.submitLoading = false;
    }
  }
}
