/*
 * Runs the participants screen against the demo server in its two uses: choosing people for a
 * sign-up (`qty` in the query) and managing the saved ones (`type=list`). The choosing tests tap
 * rows and check the limit and the person event that carries the choice; the managing tests delete
 * and edit. `openPerson` has already loaded page 1 when it returns, so page requests are counted
 * from the moment a test calls `watchPages`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { Participant } from '@/types/mall';
import AddPerScreen from './addPer';
import PersonScreen from './person';

const PERSON = 'pagesMall/pages/activity/confirm/person';
const ADD_PER = 'pagesMall/pages/activity/confirm/addPer';

/** Counts the page requests of the book. */
function watchPages(): { pages: string[] } {
  const pages: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname === '/api/user/mall_order_participants') pages.push(url.searchParams.get('page') ?? '');
  });
  return { pages };
}

async function openPerson(query: string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(`/${PERSON}?${query}` as `/${typeof PERSON}`);
  await flush(0);
  return { ...t, person: t.top<PersonScreen>() };
}

/**
 * Looks the row up by name in the list as it stands at the call, so after a reload it gives the
 * row now shown.
 */
const row = (person: PersonScreen, name: string) => person.data.list.find((p) => p.name === name)!;
const names = (list: Participant[]) => list.map((p) => p.name);

describe('participants: selection', () => {
  const heard: unknown[] = [];
  const listen = (payload: unknown) => heard.push(payload);
  // The bus and `heard` outlive a test. `off` needs the same function that was registered, hence
  // the named `listen`; setting the length empties the very array that `listen` writes to.
  afterEach(() => {
    AppEventBus.off('person', listen);
    heard.length = 0;
  });

  it('lists the book with page 1 of 12', async () => {
    const { person } = await openPerson('qty=2');
    expect(names(person.data.list)).toEqual(['陈青', '林小羽', '林汀']);
    // Three rows do not fill a page of 12, so no further page is expected.
    expect(person.loadStatus).toBe('no-more');
    expect(person.chrome.title).toBe('选择参与人');
  });

  it('with qty 1: the first tap chooses, a second row is refused with the cap, the chosen row frees the place', async () => {
    const { person, platform } = await openPerson('qty=1');
    person.toggle(row(person, '林汀'));
    person.toggle(row(person, '陈青'));
    expect(platform.lastToast()?.title).toBe('最多可选1个参与人');
    expect(names(person.data.selectd)).toEqual(['林汀']);
    // Tapping a chosen row releases it; with a limit of 1 that is what makes room for the next.
    person.toggle(row(person, '林汀'));
    person.toggle(row(person, '陈青'));
    expect(names(person.data.selectd)).toEqual(['陈青']);
  });

  it.each([
    ['2', ['陈青', '林汀'], true],
    ['10', ['陈青', '林汀', '林小羽'], false],
  ])('compares qty %s as a number', async (qty, chosen, capped) => {
    // "10" is the telling case: compared as text, "2" ranks above "10", and the third tap would be
    // refused.
    const { person, platform } = await openPerson('qty=' + qty);
    for (const name of ['陈青', '林汀', '林小羽']) person.toggle(row(person, name));
    expect(names(person.data.selectd)).toEqual(chosen);
    expect(platform.toasts.map((t) => t.title)).toEqual(capped ? ['最多可选2个参与人'] : []);
  });

  it('"确认" with nothing chosen says so and sends no event', async () => {
    const { person, platform, routes } = await openPerson('qty=2');
    AppEventBus.on('person', listen);
    await person.confirm();
    expect(platform.lastToast()?.title).toBe('请至少选择一个参与人');
    expect(heard).toEqual([]);
    expect(routes()).toEqual([PERSON]);
  });

  it('"确认" hands over the chosen records in the order they were tapped and goes back', async () => {
    useFakeClock();
    const t = boot({ signedIn: true });
    // The picker needs a screen beneath it to go back to, which `openPerson` does not provide.
    await t.nav.launch('/pagesMall/pages/activity/detail/detail?id=101');
    await t.nav.push({ url: `/${PERSON}`, query: { qty: 2 } });
    await flush(0);
    const person = t.top<PersonScreen>();
    AppEventBus.on('person', listen);
    // Tapped against the list's order, where 陈青 stands first, so the payload shows that the order
    // of taps decides.
    person.toggle(row(person, '林汀'));
    person.toggle(row(person, '陈青'));
    await person.confirm();
    // The outer array is the list of events heard, the inner one the single payload: the form the
    // sign-up's handler takes.
    expect(heard).toEqual([
      [
        { id: 1, name: '林汀', id_card: '3301**********0021' },
        { id: 3, name: '陈青', id_card: '3306**********1225' },
      ],
    ]);
    expect(t.routes()).toEqual(['pagesMall/pages/activity/detail/detail']);
  });

  it('after a participant is added it reads the book again and keeps the choice', async () => {
    const { person, nav, routes } = await openPerson('qty=2');
    const { pages } = watchPages();
    person.toggle(row(person, '林汀'));
    await person.addPerson();
    expect(routes()).toEqual([PERSON, ADD_PER]);
    const form = nav.top!.screen as AddPerScreen;
    form.setName('林小汀');
    form.setIdCard('33010620150601002X');
    await form.submit();
    await flush(200);
    expect(routes()).toEqual([PERSON]);
    await flush(500);
    // One reading of page 1, without the first load, which came before `watchPages`.
    expect(pages).toEqual(['1']);
    expect(names(person.data.list)).toEqual(['林小汀', '陈青', '林小羽', '林汀']);
    expect(person.isChosen(row(person, '林汀'))).toBe(true);
    // Takes the second and last place of qty 2, next to the choice made before the reload.
    person.toggle(row(person, '林小汀'));
    expect(names(person.data.selectd)).toEqual(['林汀', '林小汀']);
  });

  it('a failed page keeps the rows, asks for no more until a pull, and the pull starts again', async () => {
    // With the three already stored this makes 15: a full page of 12 and a second page of 3.
    db.accountParticipants.push(
      ...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, user_id: 1, name: '参与人' + i, id_card: '3301**********00' + String(i).padStart(2, '0') })),
    );
    const { person, nav } = await openPerson('qty=2');
    expect(person.data.list).toHaveLength(12);
    const { pages } = watchPages();
    server.use(http.get('*/api/user/mall_order_participants', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    // The second time at the bottom sends nothing: after a failure the list waits for a pull.
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(pages).toEqual(['2']);
    expect(person.data.list).toHaveLength(12);
    expect(person.data.error).toBe(true);
    server.resetHandlers();
    person.onPull();
    await flush(1100);
    expect(pages).toEqual(['2', '1']);
    expect(person.data.error).toBe(false);
    expect(person.chrome.pullRefreshing).toBe(false);
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(pages).toEqual(['2', '1', '2']);
    expect(person.data.list).toHaveLength(15);
  });
});

describe('participants: management', () => {
  it('titles itself "参与人" and draws no choice', async () => {
    const { person } = await openPerson('type=list');
    expect(person.chrome.title).toBe('参与人');
    person.toggle(row(person, '林汀'));
    expect(person.data.selectd).toEqual([]);
  });

  it('deletes a row after "确认要删除吗？" and takes it out without reading the book again', async () => {
    const { person, platform } = await openPerson('type=list');
    const { pages } = watchPages();
    // No modal answer is queued, and the question then counts as confirmed.
    await person.removePerson(row(person, '林小羽'));
    expect(platform.modals[0]).toMatchObject({ title: '提示', content: '确认要删除吗？' });
    expect(platform.lastToast()?.title).toBe('删除成功');
    expect(names(person.data.list)).toEqual(['陈青', '林汀']);
    expect(db.accountParticipants.map((p) => p.id)).toEqual([1, 3]);
    // Leaves time for a delayed reload, like the one that follows adding a participant, before
    // checking that none was sent.
    await flush(600);
    expect(pages).toEqual([]);
  });

  it('keeps the row when the deletion is cancelled or refused', async () => {
    const { person, platform } = await openPerson('type=list');
    // A queued false cancels the first question; the second deletion is confirmed and then refused
    // by the server. Both reject with `expected` set, so a caller has to handle the rejection in
    // either case.
    platform.modalAnswers.push(false);
    await expect(person.removePerson(row(person, '林小羽'))).rejects.toMatchObject({ expected: true });
    server.use(http.delete('*/api/user/mall_order_participants/:id', () => HttpResponse.json({ status_code: 500, message: '删除失败' }, { status: 500 })));
    await expect(person.removePerson(row(person, '林小羽'))).rejects.toMatchObject({ expected: true });
    expect(names(person.data.list)).toEqual(['陈青', '林小羽', '林汀']);
    expect(db.accountParticipants).toHaveLength(3);
  });

  it('opens the form with the row through the query rule, so a name with "&" arrives whole', async () => {
    db.accountParticipants[2].name = '陈&青#1';
    const { person, nav } = await openPerson('type=list');
    await person.editPerson(row(person, '陈&青#1'));
    // Unencoded, "&" would end the name and "#" would start a fragment; hence %26 and %23 in the
    // URL.
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/confirm/addPer?id=3&name=%E9%99%88%26%E9%9D%92%231&id_card=3306**********1225');
    const form = nav.top!.screen as AddPerScreen;
    // The id is the text "3", since it passed through the query.
    expect(form.data.form).toEqual({ id: '3', name: '陈&青#1', id_card: '3306**********1225' });
  });
});
