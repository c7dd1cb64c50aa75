// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { checkedIconImage } from '@/utils/pictures';
import { drawn } from '../accountField/testing';
import AgreementRow from './AgreementRow.vue';

describe('AgreementRow', () => {
  it('should show the tick as it stands and emit a toggle on a tap anywhere on the row', async () => {
    const row = drawn(AgreementRow, {}, ['toggle', 'open']);
    expect(row.find('.agreement-row')?.textContent).toBe('我已阅读并同意《用户协议》、《隐私协议》');
    expect(row.find('.agreement-row__tick--off')?.getAttribute('aria-label')).toBe('未勾选');
    row.find('.agreement-row')?.click();
    // The tick changes only through the checked prop: the tap before this merely emits, and the
    // test plays the parent that answers it.
    await row.set({ checked: true });
    expect(row.find('img.agreement-row__tick')?.getAttribute('src')).toBe(checkedIconImage);
    // A single toggle in the list also shows that setting checked from outside emits nothing.
    expect(row.emitted).toEqual([['toggle']]);
    row.unmount();
  });

  it('should open an agreement on a tap on its name and leave the tick as it was', () => {
    const row = drawn(AgreementRow, { checked: true }, ['toggle', 'open']);
    // Taken by position, so the order in the row matters: the user agreement first, then the
    // privacy one.
    const [tos, privacy] = row.host.querySelectorAll<HTMLElement>('.agreement-row__doc');
    tos.click();
    privacy.click();
    // Comparing the full list is what proves the tick is left alone: a tap bubbling from a name up
    // to the row would add a toggle.
    expect(row.emitted).toEqual([
      ['open', 'tos'],
      ['open', 'privacy'],
    ]);
    row.unmount();
  });
});
