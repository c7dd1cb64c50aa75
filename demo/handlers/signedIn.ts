import type { PathParams } from 'msw';
import { save } from '../db';
import { bodyOf, queryOf, unauthorized, userOf } from '../http';
import type { DemoUser } from '../seed';
import { sweep } from './mall/lifecycle';

// The one shape of a handler that needs a signed-in user.

export interface SignedInRequest {
  request: Request;
  user: DemoUser;
  /** Path parameters as texts (a repeated one gives its first value). */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The JSON body of a write; {} for a read or a body that is not a JSON object. */
  body: Record<string, unknown>;
  /** The page's origin: records carry full picture addresses on it. */
  origin: string;
}

type Answer = Response | Promise<Response>;

function textParams(params: PathParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // Numbered entries are what the wildcards of the API root caught (the origin), not parameters.
    if (/^\d+$/.test(key)) continue;
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

const isRead = (method: string) => method === 'GET' || method === 'HEAD';

/**
 * Answers 401 for a missing or refused token; otherwise runs the deadlines (orders past their
 * payment time close, lapsed requests and groups end) so the handler sees the state as it is
 * now, hands it the user and the parsed request, and saves the state after a write.
 */
export function signedIn(handle: (req: SignedInRequest) => Answer) {
  return async ({ request, params }: { request: Request; params: PathParams }): Promise<Response> => {
    const user = userOf(request);
    if (!user) return unauthorized();
    sweep();
    const write = !isRead(request.method);
    // A clone, so a handler that reads a form (uploads) still finds its body.
    const body = write ? await bodyOf(request.clone()) : {};
    const answer = await handle({ request, user, params: textParams(params), query: queryOf(request), body, origin: new URL(request.url).origin });
    if (write) save();
    return answer;
  };
}
