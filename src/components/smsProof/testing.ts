// For the tests of the parts a proving screen draws: a screen stand-in that records what reaches it.
import { vi } from 'vitest';
import { reactive } from 'vue';

export const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+';

/** A screen with `values` as its record, its behaviour's picture on show and idle send text. */
export function fakeScreen<V extends Record<string, string>>(values: V, extra: Record<string, unknown> = {}) {
  const inputs: [string, string][] = [];
  const screen = {
    sms: { data: reactive({ imgCode: PICTURE }), sendText: '获取验证码', $getCaptcha: vi.fn(async () => undefined) },
    getSmsCode: vi.fn(async () => true),
    submit: vi.fn(),
    input: (key: keyof V & string, value: string) => inputs.push([key, value]),
    data: { form: values },
    ...extra,
  };
  return { screen, values, inputs };
}

/** Types `value` into the input under `selector` of `host`, as a user would. */
export function typeInto(host: HTMLElement, selector: string, value: string): void {
  const input = host.querySelector<HTMLInputElement>(`${selector} input`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
