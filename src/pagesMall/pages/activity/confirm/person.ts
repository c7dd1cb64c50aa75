import { ACTIVITY_ADD_PERSON_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { ListScreen } from '@/runtime/ListScreen';
import type { Participant } from '@/types/mall';
import { deleteParticipant, getParticipants } from '@/utils/catalogue';

export interface PersonData {
  /** The chosen participants in the order they were tapped. */
  selectd: Participant[];
}

/** The participants list: picks ticket holders for a sign-up, or (type "list") keeps the book. */
export default class PersonScreen extends ListScreen<PersonData, Participant> {
  constructor() {
    super(() => ({ selectd: [] }));
  }

  get managing(): boolean {
    return this.data.query.type === 'list';
  }

  onLoad(): void {
    if (this.managing) this.$setTitle('参与人');
  }

  protected getList(): Promise<Participant[]> {
    return getParticipants({ ...this.data.page }).then((r) => r.data);
  }

  /** A failed page keeps the rows and asks for no more until the footer is tapped or the list pulled down. */
  protected holdAfterFailure = true;

  /** The list's own pull-down (the route has no page refresh): page 1 again. */
  onPull(): void {
    this.chrome.pullRefreshing = true;
    this.ctPullDownRefresh();
  }

  // Selection mode

  isChosen(row: Participant): boolean {
    return this.data.selectd.some((p) => p.id === row.id);
  }

  /** The most that may be chosen: the ticket count, read as a number (it arrives as text). */
  private get cap(): number {
    const n = Number(this.data.query.qty);
    return Number.isFinite(n) ? n : Infinity;
  }

  toggle(row: Participant): void {
    if (this.managing) return;
    if (this.isChosen(row)) {
      this.data.selectd = this.data.selectd.filter((p) => p.id !== row.id);
      return;
    }
    if (this.data.selectd.length >= this.cap) {
      this.$toast('最多可选' + (this.data.query.qty ?? '') + '个参与人').catch(() => undefined);
      return;
    }
    this.data.selectd = [...this.data.selectd, row];
  }

  confirm(): Promise<void> {
    if (!this.data.selectd.length) {
      this.$toast('请至少选择一个参与人').catch(() => undefined);
      return Promise.resolve();
    }
    AppEventBus.emit('person', this.data.selectd.map((p) => ({ ...p })));
    return this.$goBack();
  }

  // Both modes

  /** The form answers `success` after an add or an edit: the book is read again from page 1. */
  private readonly formEvents = { success: () => this.$initList() };

  addPerson(): Promise<void> {
    return this.$openWin({ url: ACTIVITY_ADD_PERSON_ROUTE, events: this.formEvents });
  }

  // Management mode

  /** The participant travels by the query rule; the address bar never shows its ID number. */
  editPerson(row: Participant): Promise<void> {
    return this.$openWin({ url: ACTIVITY_ADD_PERSON_ROUTE, query: { id: row.id, name: row.name, id_card: row.id_card }, events: this.formEvents });
  }

  async removePerson(row: Participant): Promise<void> {
    await this.$showModal({ title: '提示', content: '确认要删除吗？' });
    await deleteParticipant({ id: row.id ?? '' });
    this.data.list = this.data.list.filter((p) => p.id !== row.id);
    this.data.selectd = this.data.selectd.filter((p) => p.id !== row.id);
  }
}
