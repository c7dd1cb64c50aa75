/*
 * Drives the participant form as a user would, against the demo server, and checks what it sends,
 * what it shows and when it leaves. openForm boots a signed-in app on the fake clock, stacks the
 * form over an activity detail and returns two recorders: the answers given to the opener and the
 * write requests that went out. The tests type through the form's setters or keys, submit, and
 * move the clock by hand to meet the 200 ms return. The second group opens the form without an ID
 * number and checks how it is looked up in the book.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock } from '@/testing/harness';
import AddPerScreen from './addPer';

const ADD_PER = '/pagesMall/pages/activity/confirm/addPer';

/** The form pushed over the detail, with a recorder of its `success` answers. */
async function openForm(query?: Record<string, string>) {
  // Set before the app boots, so the form's return timer moves only when a test calls flush.
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch('/pagesMall/pages/activity/detail/detail?id=101');
  const answers: unknown[] = [];
  // The form emits `success` with no value, so each firing is stored as the word itself and the
  // list's length counts them.
  await t.nav.push({ url: ADD_PER, query, events: { success: (v) => answers.push(v ?? 'success') } });
  const sent: { method: string; path: string; body: unknown }[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // Reads are left out: an empty `sent` means nothing was written, even when the form looked its
    // participant up.
    if (!url.pathname.startsWith('/api/user/mall_order_participants') || request.method === 'GET') return;
    // A request body can be read only once, so a clone is read here and the handler keeps its own.
    sent.push({ method: request.method, path: url.pathname.replace('/api', ''), body: await request.clone().json() });
  });
  return { ...t, form: t.top<AddPerScreen>(), answers, sent };
}

describe('participant form', () => {
  // The second row has a number but no name and still gets the name's message, since submit tests
  // the name first.
  it.each([
    ['', '', '请填写参与人的真实姓名'],
    ['', '330106201506010021', '请填写参与人的真实姓名'],
    ['林汀', '', '请输入参与人的身份证号'],
  ])('with name "%s" and number "%s" says "%s" and sends nothing', async (name, idCard, toast) => {
    const { form, platform, sent } = await openForm();
    form.setName(name);
    form.setIdCard(idCard);
    await form.submit();
    expect(platform.lastToast()?.title).toBe(toast);
    expect(sent).toEqual([]);
  });

  it('adds once however fast the taps come, answers its opener, and goes back 200 ms later', async () => {
    const { form, answers, sent, routes, platform } = await openForm();
    expect(form.chrome.title).toBe('新增参与人');
    form.setName('林小汀');
    form.setIdCard('33010620150601002X');
    // The first call sets submitLoading before it awaits anything, so the second, started in the
    // same tick, returns at once.
    await Promise.all([form.submit(), form.submit()]);
    // This tap comes after the server's answer and is dropped too: a successful save leaves
    // submitLoading set until the form is gone.
    await form.submit();
    expect(sent).toEqual([{ method: 'POST', path: '/user/mall_order_participants', body: { name: '林小汀', id_card: '33010620150601002X' } }]);
    expect(platform.loading.title).toBe('请稍等...');
    expect(answers).toEqual(['success']);
    // At 199 ms the form still stands and another tap sends nothing; the one millisecond after it
    // completes the 200 and the form goes back.
    await flush(199);
    expect(routes()).toHaveLength(2);
    await form.submit();
    await flush(1);
    expect(routes()).toEqual(['pagesMall/pages/activity/detail/detail']);
    expect(db.accountParticipants.filter((p) => p.name === '林小汀')).toHaveLength(1);
  });

  it('edits the participant it was opened with', async () => {
    // With the number handed over, onLoad skips the book, and the masked number goes back to the
    // server unchanged.
    const { form, answers, sent, platform } = await openForm({ id: '3', name: '陈青', id_card: '3306**********1225' });
    expect(form.chrome.title).toBe('编辑参与人');
    expect(form.editing).toBe(true);
    form.setName('陈青青');
    await form.submit();
    expect(sent).toEqual([{ method: 'PUT', path: '/user/mall_order_participants/3', body: { id: '3', name: '陈青青', id_card: '3306**********1225' } }]);
    expect(platform.lastToast()?.title).toBe('修改成功');
    expect(answers).toEqual(['success']);
    expect(db.accountParticipants.find((p) => p.id === 3)).toMatchObject({ name: '陈青青', id_card: '3306**********1225' });
  });

  it('stays open with what was typed when the server refuses, and takes another try', async () => {
    const { form, answers, routes, sent } = await openForm();
    server.use(http.post('*/api/user/mall_order_participants', () => HttpResponse.json({ status_code: 422, message: '身份证号格式不正确', errors: { id_card: ['身份证号格式不正确'] } }, { status: 422 })));
    form.setName('林小汀');
    form.setIdCard('3301');
    await expect(form.submit()).rejects.toMatchObject({ expected: true });
    // 300 ms is past the 200 ms return, so a form still standing here never started that timer.
    await flush(300);
    expect(answers).toEqual([]);
    expect(routes()).toHaveLength(2);
    expect(form.data.form).toEqual({ name: '林小汀', id_card: '3301' });
    // A second rejection proves submitLoading was cleared after the first refusal; with the flag
    // still set, submit would resolve without sending.
    await expect(form.submit()).rejects.toMatchObject({ expected: true });
    expect(sent).toHaveLength(2);
  });

  it('types the ID number on its keyboard: digits and "X", a delete, and no length imposed', async () => {
    const { form } = await openForm();
    form.showKeyboard();
    for (const key of '3301062015060100') form.onIdKey(key);
    // This X is deleted again: the 16 digits, then 2 and X, give the 18 characters expected. The 2
    // arrives as a number and has to be joined as text, not added.
    form.onIdKey('X');
    form.onIdDelete();
    form.onIdKey(2);
    form.onIdKey('X');
    expect(form.data.form.id_card).toBe('33010620150601002X');
    form.onIdKey(9);
    form.onIdKey(1);
    expect(form.data.form.id_card).toBe('33010620150601002X91');
    form.setName('林小汀');
    // The demo takes mainland numbers only: its refusal is beside the point here.
    await form.submit().catch(() => undefined);
    // submit lowers the keyboard before the request goes out, so it is down whether or not the
    // save is accepted.
    expect(form.data.keyboardShown).toBe(false);
  });

  it.each([
    ['a mainland number of 15 digits', '330106150601002'],
    ['a number of 20 characters', '33010620150601002X91'],
    ['a permit number with letters', 'H12345678'],
  ])('sends %s as typed', async (_name, idCard) => {
    const { form, sent } = await openForm();
    form.setName('林小汀');
    form.setIdCard(idCard);
    // The request is recorded as it starts, so what the form sent can be checked even if the
    // server refuses it.
    await form.submit().catch(() => undefined);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { name: '林小汀', id_card: idCard } });
  });
});

describe('participant form reloaded with nothing handed over', () => {
  /** The edit form as a reload of its address opens it: the id and the name, never the ID number. */
  async function reloaded(query: Record<string, string>) {
    const t = await openForm(query);
    // Lets the book's answer arrive and fill the form before the test looks at it.
    await flush(0);
    return t;
  }

  it('reads the participant from the book on the demo and saves it with its number', async () => {
    const { form, sent } = await reloaded({ id: '3', name: '陈青' });
    expect(form.data.form).toEqual({ id: '3', name: '陈青', id_card: '3306**********1225' });
    form.setName('陈青青');
    await form.submit();
    expect(sent.at(-1)).toEqual({ method: 'PUT', path: '/user/mall_order_participants/3', body: { id: '3', name: '陈青青', id_card: '3306**********1225' } });
  });

  // Without a number the key itself is absent from the row, not merely empty.
  const row = (id: number | string, name: string, id_card?: string) => ({ id, name, ...(id_card === undefined ? {} : { id_card }) });
  // Builds n rows with ids counting up from `from`: page(3, 13) gives 13, 14 and 15.
  const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => row(from + i, '参与人' + (from + i), `3301${from + i}`));
  // Twelve rows make a full page, so the search goes on; fewer end it. Id 40 sits behind a full
  // first page and is text, while other rows carry numeric ids, so both kinds must match. A null
  // in place of the rows function makes the server answer 502.
  it.each<[string, Record<string, string>, ((page: number) => unknown[]) | null, { name: string; id_card: string }]>([
    ['on the second page, its id as text', { id: '40', name: '林汀' }, (p) => (p === 1 ? page(12, 1) : [...page(3, 13), row('40', '林汀', '330102199001011234')]), { name: '林汀', id_card: '330102199001011234' }],
    ['without a name in the address', { id: '7' }, (p) => (p === 1 ? [row(7, '陈青', '3306**********1225')] : []), { name: '陈青', id_card: '3306**********1225' }],
    ['whose row carries no number', { id: '7', name: '陈青' }, () => [row(7, '陈青')], { name: '陈青', id_card: '' }],
    ['no longer in the book', { id: '99', name: '陈青' }, (p) => (p === 1 ? page(12, 1) : page(2, 13)), { name: '陈青', id_card: '' }],
    ['in a book a server repeats page after page', { id: '99', name: '陈青' }, () => page(12, 1), { name: '陈青', id_card: '' }],
    ['when the book cannot be read', { id: '7', name: '陈青' }, null, { name: '陈青', id_card: '' }],
  ])('finds the participant %s', async (_name, query, rows, form) => {
    const asked: string[] = [];
    server.use(
      http.get('*/api/user/mall_order_participants', ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get('page'));
        asked.push(String(p));
        if (!rows) return HttpResponse.html('<html><body>502 Bad Gateway</body></html>', { status: 502 });
        return HttpResponse.json({ data: rows(p) });
      }),
    );
    const { form: screen } = await reloaded(query);
    expect(screen.data.form).toEqual({ id: query.id, ...form });
    // The repeating server would be asked for ever if only a short page ended the search; its
    // second page brings no new id, so the search stops at two.
    expect(asked.length).toBeLessThanOrEqual(2);
  });

  it('keeps what was typed before the book answered, and reads nothing when the opener handed the number', async () => {
    let asked = 0;
    server.use(http.get('*/api/user/mall_order_participants', () => (asked++, HttpResponse.json({ data: [row(3, '陈青', '3306**********1225')] }))));
    const { form } = await openForm({ id: '3', name: '陈青' });
    // Typed before the clock is flushed, so the book's number arrives at a field already filled
    // and must leave it alone.
    form.setIdCard('330602199012251225');
    await flush(0);
    expect(form.data.form.id_card).toBe('330602199012251225');
    const handed = await openForm({ id: '3', name: '陈青', id_card: '3306**********1225' });
    await flush(0);
    // One read in total across both openings: the first form made it, the second had its number
    // and made none.
    expect([asked, handed.form.data.form.id_card]).toEqual([1, '3306**********1225']);
  });
});
