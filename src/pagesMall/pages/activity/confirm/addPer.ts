import { Screen } from '@/runtime/Screen';
import { addParticipant, updateParticipant } from '@/utils/catalogue';

/** The form goes back this long after its `success` event. */
export const BACK_AFTER_SAVE_MS = 200;
export const ID_CARD_LENGTH = 18;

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

  readonly idCardLength = ID_CARD_LENGTH;

  get editing(): boolean {
    return this.data.form.id !== undefined && this.data.form.id !== '';
  }

  onLoad(query: Record<string, string>): void {
    if (!query.id) return;
    this.data.form = { id: query.id, name: query.name ?? '', id_card: query.id_card ?? '' };
    this.$setTitle('编辑参与人');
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

  onIdKey(key: string | number): void {
    if (this.data.form.id_card.length >= ID_CARD_LENGTH) return;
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
