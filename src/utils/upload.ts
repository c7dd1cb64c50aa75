import { platform } from '@/platform';
import { ExpectedRejection, isExpected } from '@/utils/errors';
import { apiRoot, TOAST_MS, UPLOAD_TIMEOUT_MS } from './config';
import { exchange, getAccessToken, handleResponse } from './request';

export interface UploadOptions {
  filePath: string;
  type?: 'image' | 'video';
  loading?: string;
  mask?: boolean;
  tips?: string;
}

/** The upload answers with text; callers parse it and keep data.path (and data.url for a video). */
export type UploadResult = string;

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { tips, loading, mask = false } = options;
  const url = '/base/files';
  return exchange({
    send: () =>
      platform().http.upload({
        url: apiRoot + url,
        filePath: options.filePath,
        name: 'file',
        formData: { type: options.type || 'image' },
        headers: { Authorization: 'Bearer ' + getAccessToken() },
        timeout: UPLOAD_TIMEOUT_MS,
      }),
    method: 'POST',
    path: url,
    loading,
    mask,
    timeout: UPLOAD_TIMEOUT_MS,
    failure: 'uploadFile:fail',
    answer: (response, heard) => handleResponse(response, { url, type: 'POST' }, tips, '', false, heard) as unknown as string,
  });
}

/** The upload failed or its answer named no stored file; the user has been told. */
export class UploadFailed extends ExpectedRejection {}

export const UPLOAD_FAILED_TEXT = '上传失败，请重试';

/** The stored file of an upload's answer (JSON text): `path`, and a video's `url` (its path when absent); null when it names none. */
export function readUploadAnswer(answer: unknown): { path: string; url: string } | null {
  let body: unknown = answer;
  if (typeof answer === 'string') {
    try {
      body = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return null;
  const { path, url } = data as { path?: unknown; url?: unknown };
  const stored = typeof path === 'string' ? path : '';
  const played = typeof url === 'string' ? url : '';
  if (!stored && !played) return null;
  return { path: stored || played, url: played || stored };
}

/**
 * Uploads one picked file and answers its stored file. The request layer says nothing about a
 * failed upload, so this does: a refused or lost upload, or an answer without a path, shows
 * "上传失败，请重试" and rejects with UploadFailed; the caller keeps what it had.
 */
export async function uploadPicked(options: UploadOptions): Promise<{ path: string; url: string }> {
  let answer: unknown;
  try {
    answer = await uploadFile(options);
  } catch (e) {
    if (!isExpected(e)) throw e;
    return failed();
  }
  return readUploadAnswer(answer) ?? failed();
}

function failed(): never {
  void platform().feedback.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none', duration: TOAST_MS });
  throw new UploadFailed('upload failed');
}
