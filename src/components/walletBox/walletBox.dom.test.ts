// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import WalletBox from './WalletBox.vue';

describe('WalletBox', () => {
  it.each([
    ['as text', '520.00'],
    ['as a number', 500],
  ])('should show the balance sent %s under its label, as it came', (_name, value) => {
    const { text } = drawPart(WalletBox, { label: '余额(元)', value, records: '提现记录' });
    // A number is expected as its plain string, so 500 must show as "500" with no decimals added.
    expect([text('.wallet-box__top span'), text('.wallet-box__value'), text('.wallet-box__records')]).toEqual(['余额(元)', String(value), '提现记录']);
  });

  it('should say "records" when its pill is tapped', () => {
    // Collects what reaches the `onRecords` listener, one entry for each emit.
    const heard: string[] = [];
    const { q } = drawPart(WalletBox, { label: '余额(元)', value: '520.00', records: '充值记录', onRecords: () => heard.push('records') });
    q('.wallet-box__records')!.click();
    // A tap on the sum must add nothing, so the list still holds a single entry.
    q('.wallet-box__value')!.click();
    expect(heard).toEqual(['records']);
  });
});
