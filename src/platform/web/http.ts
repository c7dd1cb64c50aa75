/*
 * Sends requests, uploads and downloads through fetch and answers them in the platform's own
 * result shapes. All three run inside withTimeout, which supplies the abort signal and turns
 * whatever is thrown into an object with an errMsg. An HTTP error status is not a failure here: it
 * resolves with its statusCode, so callers must check that themselves.
 */
import type { DownloadResult, Http, HttpFailure, HttpRequest, HttpResponse, UploadRequest } from '../types';

/** Resolves a local file handle (a blob: or data: address, or a registered test file) to its bytes. */
export type FileSource = (filePath: string) => Promise<Blob>;

const defaultFileSource: FileSource = async (filePath) => (await fetch(filePath)).blob();

/**
 * Undefined values are left out, null becomes an empty value and objects go as JSON: {a: null, b:
 * [1], c: undefined} gives a=&b=%5B1%5D.
 */
function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''));
  }
  const text = params.toString();
  return text ? text : '';
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * The time limit covers all of run, including reading the body, because the timer is cleared only
 * once run has settled.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, what: string): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    // The await is needed: without it a rejection would skip the catch, and the timer would be
    // cleared at once.
    return await run(controller.signal);
  } catch (e) {
    // The signal is aborted only by the timer, so it tells a timeout from other errors whatever
    // fetch threw.
    const failure: HttpFailure = { errMsg: controller.signal.aborted ? `${what}:fail timeout` : `${what}:fail ${(e as Error)?.message ?? e}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text();
  // JSON.parse throws on an empty text, so an empty body is answered before it.
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createFetchHttp(fileSource: FileSource = defaultFileSource): Http {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return withTimeout(
        req.timeout,
        async (signal) => {
          let url = req.url;
          let body: string | undefined;
          if (req.method === 'GET') {
            const qs = queryString(req.data);
            // An address that already has a query is extended: /list?x=1 with {page: 2} becomes
            // /list?x=1&page=2.
            if (qs) url += (url.includes('?') ? '&' : '?') + qs;
          } else body = JSON.stringify(req.data);
          const res = await fetch(url, { method: req.method, headers: req.headers, body, signal });
          return { statusCode: res.status, data: await bodyOf(res), header: headersOf(res) };
        },
        'request',
      );
    },
    upload(req: UploadRequest): Promise<HttpResponse<string>> {
      return withTimeout(
        req.timeout,
        async (signal) => {
          const form = new FormData();
          for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
          const blob = await fileSource(req.filePath);
          // The file name is the last path segment, or "file" when the path ends in a slash.
          form.append(req.name, blob, req.filePath.split('/').pop() || 'file');
          const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal });
          return { statusCode: res.status, data: await res.text(), header: headersOf(res) };
        },
        'uploadFile',
      );
    },
    download(req: { url: string; timeout: number }): Promise<DownloadResult> {
      return withTimeout(
        req.timeout,
        async (signal) => {
          const res = await fetch(req.url, { signal });
          if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
          const blob = await res.blob();
          // The object URL holds the bytes until it is revoked, which is not done here.
          return { statusCode: 200, tempFilePath: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : req.url };
        },
        'downloadFile',
      );
    },
  };
}
