import { Screen } from '@/runtime/Screen';
import type { Participant } from '@/types/mall';
import { addParticipant, getParticipants, updateParticipant } from '@/utils/catalogue';
import { isExpected } from '@/utils/errors';

/** The form goes back this long after its `success` event. */
export const BACK_AFTER_SAVE_MS = 200;
/** The book is read in the list's pages when the form has to find its participant there. */
export const BOOK_PAGE_SIZE = 12;

/**
 * The participant with `id` in the user's book, read page by page; null when the book ends without
 * it (or a server repeats a page instead of ending the book).
 */
export async function findInBook(id: string): Promise<Participant | null> {
  const seen = new Set<string>();
  for (let page = 1; ; page++) {
    const rows = (await getParticipants({ page, per_page: BOOK_PAGE_SIZE })).data;
    const found = rows.find((p) => String(p.id) === id);
    if (found) return found;
    const fresh = rows.filter((p) => !seen.has(String(p.id)));
    rows.forEach((p) => seen.add(String(p.id)));
    if (rows.length < BOOK_PAGE_SIZE || !fresh.length) return null;
  }
}

export interface AddPerData {
  form: { id?: string; name: string; id_card: string };
  /** The ID-card keyboard is up. */
  keyboardShown: boolean;
}

/** Adds a participant to the book, or (opened with an id) edits one. */
export default class AddPerScreen extends Screen<AddPerData> {
  constructor() {
    super(() => ({ form: { name: '', id_card: '' }, keyboardShown: false }));
  }

  get editing(): boolean {
    return this.data.form.id !== undefined && this.data.form.id !== '';
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    if (!query.id) return;
    this.data.form = { id: query.id, name: query.name ?? '', id_card: query.id_card ?? '' };
    this.$setTitle('编辑参与人');
    // The address bar never carries the ID number, so a reload opens the form without it: the
    // participant is read again from the book.
    if (query.id_card === undefined) await this.fillFromBook(query.id, query.name === undefined);
  }

  private async fillFromBook(id: string, withName: boolean): Promise<void> {
    let found: Participant | null;
    try {
      found = await findInBook(id);
    } catch (e) {
      // Said by the request layer; the number can still be typed.
      if (!isExpected(e)) throw e;
      return;
    }
    const form = this.data.form;
    if (!found || form.id !== id) return;
    // Whatever was typed meanwhile stays.
    if (!form.id_card && typeof found.id_card === 'string') form.id_card = found.id_card;
    if (withName && !form.name && typeof found.name === 'string') form.name = found.name;
  }

  setName(value: string): void {
    this.data.form.name = value;
  }

  setIdCard(value: string): void {
    this.data.form.id_card = value;
  }

  // The ID-card keyboard: digits and "X".

  showKeyboard(): void {
    this.data.keyboardShown = true;
  }

  hideKeyboard(): void {
    this.data.keyboardShown = false;
  }

  /** Any form of number is taken (only an empty one is refused), so no length is imposed. */
  onIdKey(key: string | number): void {
    this.data.form.id_card += String(key);
  }

  onIdDelete(): void {
    this.data.form.id_card = this.data.form.id_card.slice(0, -1);
  }

  /** One save at a time, up to the return: a double tap adds one participant. */
  async submit(): Promise<void> {
    if (this.data.submitLoading) return;
    const { id, name, id_card } = this.data.form;
    if (!name) {
      this.$toast('请填写参与人的真实姓名').catch(() => undefined);
      return;
    }
    if (!id_card) {
      this.$toast('请输入参与人的身份证号').catch(() => undefined);
      return;
    }
    this.data.submitLoading = true;
    this.hideKeyboard();
    try {
      if (this.editing) await updateParticipant({ id: id!, name, id_card });
      else await addParticipant({ name, id_card });
    } catch (e) {
      // Reported by the request layer; the form stays with what was typed.
      this.data.submitLoading = false;
      throw e;
    }
    this.getOpenerEventChannel()?.emit('success');
    setTimeout(() => {
      this.$goBack().catch((e: unknown) => console.error(e));
    }, BACK_AFTER_SAVE_MS);
  }
}
