// The build copies a small chunk that later screens share into each of them (vite.config.ts). A
// module copied into two chunks runs twice, and each copy has its own state: such a module must
// stay in one chunk. Never copied: the app's runtime, services and platform layer, libraries other
// than Vant, and any module that keeps state at its top level (a variable, a collection, a
// reactive value, a bus, a static field) or makes a Symbol (an injection key must be one object
// for the part that provides it and the part that asks).

const STATEFUL_PLACE = /[\\/]src[\\/](runtime|services|platform)[\\/]|[\\/]node_modules[\\/](?!vant[\\/]|@vant[\\/])/;
const STATEFUL_CODE = [
  /\bSymbol\(/,
  /^(export )?let /m,
  /^(export )?const [\w$]+ = (new |\[\]|(reactive|ref|shallowRef|shallowReactive|computed|mitt|effectScope)\()/m,
  /^\s+static (?!(async )?[\w$]+\()/m,
];
// Vant writes its constant component definitions with `var`; our own code never means a constant by it.
const OWN_VAR = /^(export )?var /m;

/** Whether the module `id`, built to `code`, must not be copied into a second chunk. */
export function holdsState(id: string, code: string): boolean {
  const path = id.replaceAll('\\', '/');
  return STATEFUL_PLACE.test(path) || STATEFUL_CODE.some((re) => re.test(code)) || (!path.includes('/node_modules/') && OWN_VAR.test(code));
}
