// Where the test build puts what the browser tests reach for (e2e/serve.mjs builds it).

/** The harness build (harness.ts as one more entry of the app's build), a folder of the server. */
export const HARNESS_DIR = 'harness/';
/** The harness module, at the root of the harness build. */
export const HARNESS_FILE = 'e2e-harness.js';
/** Which built file holds which source module ("src/utils/lunar.ts": "assets/TimePanel-….js"). */
export const MODULE_MAP_FILE = 'e2e-modules.json';
