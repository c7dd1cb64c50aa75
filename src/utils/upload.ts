/*
 * Uploads one file as a multipart form and splits the outcome in two: an answer of whatever status
 * goes to handleResponse, while a transport failure becomes NoAnswer.
 */
import { platform } from '@/platform';
import type { HttpFailure } from '@/platform/types';
import { NoAnswer } from '@/utils/errors';
import { apiRoot, UPLOAD_TIMEOUT_MS } from './config';
import { getAccessToken, handleResponse } from './request';

export interface UploadOptions {
  filePath: string;
  type?: 'image' | 'video';
  loading?: string;
  mask?: boolean;
  tips?: string;
}

/** The upload answers with text; callers parse it and keep data.path (and data.url for a video). */
export type UploadResult = string;

/**
 * An overlay appears only for a non-empty loading text, and the same text is passed to
 * handleResponse.
 */
export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { tips, loading, mask = false } = options;
  if (loading) platform().feedback.showLoading({ title: loading, mask });
  const url = '/base/files';
  return platform()
    .http.upload({
      url: apiRoot + url,
      filePath: options.filePath,
      name: 'file',
      formData: { type: options.type || 'image' },
      headers: { Authorization: 'Bearer ' + getAccessToken() },
      timeout: UPLOAD_TIMEOUT_MS,
    })
    .then(
      (response) => handleResponse(response, { url, type: 'POST', loading }, tips) as unknown as string,
      (failure: HttpFailure) => {
        console.error('请求出错:', 'POST', url, failure?.errMsg ?? '');
        // handleResponse does not run on this path, so the overlay opened above has to be closed
        // here or it would stay up.
        if (loading) platform().feedback.hideLoading();
        throw new NoAnswer(failure?.errMsg ?? 'uploadFile:fail');
      },
    );
}
