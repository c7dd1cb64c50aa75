/*
 * Answers the configuration and the signed-in user's own record, and takes file uploads.
 * `userRecord` is the one place that turns a stored user into its public form, and the
 * registration and sign-in handlers use it too.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../db';
import { API, fail, nextId, ok } from '../http';
import type { DemoUser } from '../seed';
import { keepUpload } from '../uploads';
import { signedIn } from './signedIn';

/**
 * Leaves out the login password and reduces the pay password to whether one is set. Add a field
 * here by hand if clients should see it.
 */
export function userRecord(u: DemoUser) {
  return {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    phone: u.phone,
    code: u.code,
    openid: u.openid,
    sex: u.sex,
    level: u.level,
    level_title: u.level_title,
    wallet: { data: { money: u.money, point: u.point, pay_password: !!u.pay_password } },
    ...(u.real_name ? { real_name: { data: u.real_name } } : {}),
    // A user who never applied has no seller relation at all.
    ...(u.seller ? { seller: { data: u.seller } } : {}),
    creatorApplication: { data: {} },
  };
}

export const baseHandlers = [
  http.get(`${API}/configs`, () => ok(db.configs)),

  http.get(`${API}/base/user`, signedIn(({ user }) => ok(userRecord(user)))),

  http.post(
    `${API}/base/files`,
    signedIn(async ({ request }) => {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return fail(400, '上传失败');
      }
      const file = form.get('file');
      // A plain text field named "file" arrives as a string and is refused like a missing one.
      if (!file || typeof file === 'string') return fail(400, '请选择文件');
      const type = String(form.get('type') ?? 'image');
      // The extension follows the declared `type`, not the content: whatever is not "video" is
      // stored as .png.
      const ext = type === 'video' ? 'mp4' : 'png';
      const path = `/uploads/demo/${nextId()}.${ext}`;
      db.files.push({ path, url: path, type });
      keepUpload(path, file);
      // The real server answers with text; the app parses it.
      return new HttpResponse(JSON.stringify({ data: { path, url: path } }), { status: 201, headers: { 'Content-Type': 'text/plain' } });
    }),
  ),
];
