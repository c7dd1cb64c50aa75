// Rejections the user has already been told about (a toast, a sign-in prompt). Handler
// boundaries swallow them; anything else is a real fault and still surfaces.
export class ExpectedRejection extends Error {
  readonly expected = true;
}

/** The server answered with a failure status; `response` is the whole answer. */
export class RequestFailed extends ExpectedRejection {
  constructor(
    readonly statusCode: number,
    readonly response: { statusCode: number; data: unknown; header: Record<string, string> },
  ) {
    super(`request failed with status ${statusCode}`);
  }
  get data(): unknown {
    return this.response.data;
  }
}

/** No answer came (time-out, no network). */
export class NoAnswer extends ExpectedRejection {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

/** A sign-in or bound-phone gate turned the user away. */
export class GateRefused extends ExpectedRejection {}

/** The user cancelled a dialog or sheet. */
export class Cancelled extends ExpectedRejection {}

export function isExpected(e: unknown): boolean {
  return e instanceof ExpectedRejection || (typeof e === 'object' && e !== null && (e as { expected?: unknown }).expected === true);
}

/** Runs a handler's result to its end, dropping expected rejections. */
export function swallowExpected(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, (e: unknown) => {
      if (!isExpected(e)) throw e;
    });
  }
}
