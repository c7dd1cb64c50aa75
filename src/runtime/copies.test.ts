/*
 * Checks how `holdsState` sorts modules by path and source text: true for those that must stay in
 * one chunk, false for those that may be copied. The sources are only strings and are never run. A
 * copied module would exist twice, so a listener added to one copy of a bus would miss events sent
 * through the other.
 */
import { describe, expect, it } from 'vitest';
import { holdsState } from './copies';

/**
 * The path counts as well as the code: a top-level `var` marks a module of our own, while the `var
 * stdin_default` of a Vant component does not.
 */
const OWN = '/app/src/components/card/card.ts';
const VANT = '/app/node_modules/vant/es/cell/Cell.mjs';

describe('a module the build may copy into two chunks', () => {
  // The last four rows hold no state in their code, so their path alone must decide.
  it.each([
    ['a bus', OWN, 'import mitt from "mitt";\nexport const bus = mitt();\n'],
    ['a counter', OWN, 'let opened = 0;\nexport function open() { opened += 1; }\n'],
    ['a cache', OWN, 'const seen = new Map();\nexport const look = (k) => seen.get(k);\n'],
    ['a list filled later', OWN, 'export const waiting = [];\n'],
    ['a reactive value', OWN, 'import { ref } from "vue";\nexport const city = ref("");\n'],
    ['an injection key', VANT, 'const CELL_KEY = Symbol(name);\nvar stdin_default = defineComponent({});\n'],
    ["Vant's z-index", '/app/node_modules/vant/es/composables/use-global-z-index.mjs', 'let globalZIndex = 2e3;\n'],
    ['a static field', OWN, 'export class Pool {\n  static size = 0;\n}\n'],
    ['a var of our own', OWN, 'var pending = null;\n'],
    ['the runtime', '/app/src/runtime/EventBus.ts', 'export function on() {}\n'],
    ['a service', '/app/src/services/city.ts', 'export function city() {}\n'],
    ['another library', '/app/node_modules/dayjs/dayjs.min.js', 'export default function dayjs() {}\n'],
    ['a Windows path to the runtime', 'C:\\app\\src\\runtime\\Screen.ts', 'export class Screen {}\n'],
  ])('keeps %s in one chunk', (_case, id, code) => {
    expect(holdsState(id, code)).toBe(true);
  });

  // Near misses of the table above: a `ref` inside `setup`, a `let` inside a function and a static
  // method are made or run per call, not kept by the module.
  it.each([
    ['a Vant component', VANT, 'const [name, bem] = createNamespace("cell");\nvar stdin_default = defineComponent({ name, setup() {} });\n'],
    ['a view', '/app/src/components/card/Card.vue', 'const _sfc_main = /* @__PURE__ */ _defineComponent({ setup() { const open = ref(false); } });\n'],
    ['pure helpers', '/app/src/utils/money.ts', 'export const MAX_CENTS = Number.MAX_SAFE_INTEGER;\nexport function cents(v) { let n = 0; return n + v; }\n'],
    ['a table of texts', '/app/src/utils/order.ts', "export const LABELS = { 0: '仅退款', 1: '退货退款' };\n"],
    ['a class with static methods', OWN, 'export class Reader {\n  static of(v) { return new Reader(v); }\n}\n'],
  ])('copies %s', (_case, id, code) => {
    expect(holdsState(id, code)).toBe(false);
  });
});
