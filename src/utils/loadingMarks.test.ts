/*
 * Drives the loading overlay against a test platform and reads back what the user would see. Marks
 * are held and released while fake screens come to the front or close, and `shown` turns the
 * overlay into its title, or '' when hidden. `heldMarks` tells a hidden mark from one that has
 * been let go.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { heldMarks, holdLoading } from './loadingMarks';
import { ownerGone, setFrontOwner, type Owner } from './owner';

class FakeScreen implements Owner {
  gone = false;
}

let platform: TestPlatform;

// The new platform goes in before the front owner is reset, because a change of owner can redraw
// through `platform()`.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  setFrontOwner(null);
});

const shown = () => (platform.loading.visible ? platform.loading.title : '');

describe('the loading overlay shared by marks', () => {
  it('stays while any mark is held and shows the latest one', () => {
    const a = holdLoading('加载中...', false);
    const b = holdLoading('删除中···', true);
    expect([shown(), platform.loading.mask]).toEqual(['删除中···', true]);
    b.release();
    expect([shown(), platform.loading.mask]).toEqual(['加载中...', false]);
    // The second release finds its mark gone from the list and must not take down `a`.
    b.release();
    expect(shown()).toBe('加载中...');
    a.release();
    expect([shown(), heldMarks()]).toEqual(['', 0]);
  });

  it('draws again only when what it shows changes', () => {
    const a = holdLoading('加载中...', false);
    const b = holdLoading('加载中...', false);
    a.release();
    // The mark left has the same title and mask, so `showLoading` is not called again and the
    // counter stays at 1.
    expect(platform.loading).toMatchObject({ visible: true, shown: 1 });
    b.release();
    expect(platform.loading).toMatchObject({ visible: false, shown: 1 });
  });

  it("shows a screen's marks only while the screen is in front, and the app's always", () => {
    const list = new FakeScreen();
    const details = new FakeScreen();
    setFrontOwner(list);
    holdLoading('加载中···', false, list);
    setFrontOwner(details);
    expect(shown()).toBe('');
    // An explicit null ties the mark to the app; leaving the argument out would take
    // `currentOwner()`.
    const app = holdLoading('更新中……', false, null);
    expect(shown()).toBe('更新中……');
    app.release();
    setFrontOwner(list);
    expect(shown()).toBe('加载中···');
  });

  it('lets go of the marks of a screen that has gone', () => {
    const page = new FakeScreen();
    setFrontOwner(page);
    const mark = holdLoading('加载中···', true, page);
    page.gone = true;
    // Setting `gone` draws nothing by itself; this call sets off the redraw that drops the mark.
    ownerGone();
    expect([shown(), heldMarks()]).toEqual(['', 0]);
    mark.release();
    // A gone screen takes no new mark.
    holdLoading('加载中···', true, page);
    expect([shown(), heldMarks()]).toEqual(['', 0]);
  });
});
