/*
 * Takes merchant applications from signed-in users and lets a review desk decide them. An
 * application lives on the user as user.seller, and its status links the two sides: applying sets
 * it to under review, the desk changes it, and a rejection makes applying possible again. The desk
 * also judges real-name applications, which it finds on the same user. Input is read through text
 * and record, so wrongly typed fields become empty values and turn up as missing.
 */
import { http } from 'msw';
import { db, save } from '../db';
import { API, bodyOf, fail, invalid, nextId, ok } from '../http';
import { signedIn } from './signedIn';

// The merchant application, its industries, and the demo's own review desk.

export const INDUSTRIES = [
  { id: 1, title: '文化演艺' },
  { id: 2, title: '非遗手作' },
  { id: 3, title: '茶饮餐饮' },
  { id: 4, title: '图书文创' },
  { id: 5, title: '研学旅行' },
];

const UNDER_REVIEW = 1;
const REJECTED = 3;

/**
 * Numbers are accepted as texts, so a phone sent as a number works; everything else that isn't a
 * text becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * Arrays, null and plain values become {}, so reading a field of the result can't throw.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** What a real server would refuse: each missing required field, in the form's order. */
function problems(body: Record<string, unknown>): Record<string, string[]> {
  const credentials = record(body.credentials);
  const idCards = Array.isArray(body.id_cards) ? body.id_cards.map(text) : [];
  // Each entry holds the field's key, whether it is bad, and the message. The key is the path in
  // the body, with a dot for a nested field.
  const missing: [string, boolean, string][] = [
    ['shop_name', !text(body.shop_name), '店铺名称不能为空'],
    ['logo', !text(body.logo), '请上传店铺LOGO'],
    ['area_id', !(Number(body.area_id) > 0), '请选择门店地址'],
    ['address', !text(body.address), '详细地址不能为空'],
    ['ext.company_name', !text(record(body.ext).company_name), '公司名称不能为空'],
    ['name', !text(body.name), '联系人不能为空'],
    ['phone', !text(body.phone) || text(body.phone).length > 11, '请输入联系人电话'],
    ['credentials.business_license', !text(credentials.business_license), '请上传营业执照'],
    ['id_cards', idCards.length !== 2 || !idCards[0] || !idCards[1], '请上传法人身份证'],
    ['license', !text(body.license), '请上传行业经营许可证'],
  ];
  // Keys stay flat: a missing company name gives { 'ext.company_name': [message] }, not a nested
  // object.
  return Object.fromEntries(missing.filter(([, bad]) => bad).map(([key, , message]) => [key, [message]]));
}

export const merchantHandlers = [
  http.get(`${API}/package/category_new/industry/categories`, () => ok(INDUSTRIES)),

  http.post(
    `${API}/sellers`,
    signedIn(({ user, body }) => {
      // -1 stands for no application yet.
      const status = user.seller ? Number(user.seller.status) : -1;
      if (status === UNDER_REVIEW) return fail(400, '申请审核中，请勿重复提交');
      // Every status other than none, under review and rejected counts as an accepted merchant
      // here.
      if (status !== -1 && status !== REJECTED) return fail(400, '已是入驻商家');
      // Must pass before the record is built: the cast of id_cards below relies on it being an
      // array of two.
      const errors = problems(body);
      if (Object.keys(errors).length) return invalid(errors);
      const credentials = record(body.credentials);
      // Applying again after a rejection keeps the old id; a first application takes a new one.
      const id = user.seller && Number(user.seller.id) > 0 ? Number(user.seller.id) : nextId();
      // Built field by field, so extra fields of the body don't get in. This replaces the rejected
      // application as a whole, its reason included. An industry that is no number, or is 0, is
      // stored as ''.
      user.seller = {
        id,
        status: UNDER_REVIEW,
        refuse_info: '',
        shop_name: text(body.shop_name),
        logo: text(body.logo),
        industry: body.industry === '' || body.industry === undefined ? '' : Number(body.industry) || '',
        name: text(body.name),
        phone: text(body.phone),
        credentials: { business_license: text(credentials.business_license), license: text(credentials.license) },
        id_cards: (body.id_cards as unknown[]).map(text),
        license: text(body.license),
        area_id: Number(body.area_id),
        address: text(body.address),
        lng: 0,
        lat: 0,
        ext: { company_name: text(record(body.ext).company_name) },
      };
      return ok(user.seller, {}, 201);
    }),
  ),

  // Not the server's: the demo's stand-in for the platform's review staff (see the README).
  http.post('*/demo/review', async ({ request }) => {
    const body = await bodyOf(request);
    // The desk finds the user by phone, not by a sign-in.
    const user = db.users.find((u) => u.phone === text(body.phone));
    if (!user) return fail(404, '没有这个用户');
    const status = Number(body.status);
    const reason = text(body.reason);
    if (body.kind === 'real_name') {
      if (!user.real_name || (status !== 1 && status !== 2)) return fail(422, '无法审核');
      // The reason is kept for a rejection (2) and emptied on approval, so an old one doesn't stay
      // on an approved record.
      Object.assign(user.real_name, { status, status_desc: status === 1 ? '已认证' : '已驳回', reject_reason: status === 2 ? reason : '' });
      save();
      return ok(user.real_name);
    }
    if (body.kind === 'seller') {
      // The desk may set 2, 3 or 4 but not 1, which comes from applying.
      if (!user.seller || ![2, 3, 4].includes(status)) return fail(422, '无法审核');
      // Only status 3 keeps a reason; the other two clear it. The rest of the application stays as
      // it was sent.
      Object.assign(user.seller, { status, refuse_info: status === REJECTED ? reason : '' });
      save();
      return ok(user.seller);
    }
    return fail(422, '无法审核');
  }),
];
