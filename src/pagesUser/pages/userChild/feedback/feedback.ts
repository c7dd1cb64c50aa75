import { Screen } from '@/runtime/Screen';
import { getFeedbackTypes, sendFeedback } from '@/utils/catalogue/userChild';

/** The screen goes back this long after "反馈成功". */
export const BACK_AFTER_SENT_MS = 1000;
export const DESC_MAX = 200;

export interface FeedbackData {
  typeList: string[];
  activeIndex: number;
  desc: string;
}

export default class FeedbackScreen extends Screen<FeedbackData> {
  constructor() {
    super(() => ({ typeList: [], activeIndex: 0, desc: '' }));
  }

  readonly descMax = DESC_MAX;

  async onLoad(): Promise<void> {
    const res = await getFeedbackTypes();
    this.data.typeList = res.data;
  }

  choose(index: number): void {
    if (index >= 0 && index < this.data.typeList.length) this.data.activeIndex = index;
  }

  /** The text, cut to 200 characters (a paste may bring more than the field's limit lets through). */
  setDesc(value: string): void {
    const chars = [...value];
    this.data.desc = chars.length > DESC_MAX ? chars.slice(0, DESC_MAX).join('') : value;
  }

  get counter(): string {
    return `${[...this.data.desc].length}/${DESC_MAX}`;
  }

  /** One feedback per tap, up to the return: a double tap sends it once. */
  async submit(): Promise<void> {
    if (this.data.submitLoading) return;
    const { desc, activeIndex } = this.data;
    if (!desc) {
      this.$toast('请输入反馈').catch(() => undefined);
      return;
    }
    this.data.submitLoading = true;
    try {
      await sendFeedback({ desc, type: activeIndex });
    } catch (e) {
      // Reported by the request layer; the text stays as typed.
      this.data.submitLoading = false;
      throw e;
    }
    setTimeout(() => {
      this.$goBack().catch((e: unknown) => console.error(e));
    }, BACK_AFTER_SENT_MS);
  }
}
