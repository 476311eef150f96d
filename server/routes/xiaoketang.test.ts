/*
 * Exercises the small-classroom endpoints through the shared test client, as a member when a login
 * token is passed as the third argument and as a guest without one. The tests follow a lesson from
 * paged courses to its menu, its video and its stars, then a module from its introduction to its
 * purchase. Expected numbers come from the seeded demo data, so changing those seeds means
 * changing them here.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { XKT_LAST_WATCHED, XKT_MENUS, XKT_PICTURE_ENTRY } from '../seed/xiaoketang';

const { post, login, dev } = useStandIn();

describe('the small-classroom stand-in', () => {
  it('pages the courses of a module with the member’s stars', async () => {
    const vip = await login(DEMO_MEMBERS.vip.id);
    const p1 = await post('/xiaoketang/course/page', { moduleId: 302, pageNum: 1, pageSize: 10 }, vip);
    // The module id goes as text here, so numeric strings must work too. Page 2 starts at offset
    // (2 - 1) * 10 = 10 and holds just the last of the 11 courses.
    const p2 = await post('/xiaoketang/course/page', { moduleId: '302', pageNum: 2, pageSize: 10 }, vip);
    expect(p1.env.total).toBe(11);
    expect(p1.env.result).toHaveLength(10);
    expect(p2.env.result.map((c: Any) => c.id)).toEqual([30211]);
    // The possible stars are 3 for each lesson item of type 1 or 2. Course 30201 has items of
    // types 1, 2 and 3, so it offers 3 * 2 = 6.
    expect(p1.env.result.slice(0, 3)).toMatchObject([
      { id: 30201, type: 1, freeType: '0', totalStarNum: 6, totalMemStarNum: 1 },
      { id: 30202, totalStarNum: 9, totalMemStarNum: 2 },
      { id: 30203, freeType: '1', totalStarNum: 12, totalMemStarNum: 0 },
    ]);
    // A guest has no stars.
    const guest = await post('/xiaoketang/course/page', { moduleId: 302, pageNum: 1, pageSize: 10 });
    expect(guest.env.result.map((c: Any) => c.totalMemStarNum)).toEqual(Array(10).fill(0));
    // Without a `pageNum` the route falls back to page 1.
    const picture = await post('/xiaoketang/course/page', { moduleId: XKT_PICTURE_ENTRY.moduleId, pageSize: 10 });
    expect(picture.env.result.map((c: Any) => c.type)).toEqual([1, 1, 1, 2, 1, 1]);
    expect((await post('/xiaoketang/course/page', { moduleId: 'x' })).env.code).toBe(1);
  });

  it('opens the watch-record page on the member’s last watched course', async () => {
    const svip = await login(XKT_LAST_WATCHED.memberId);
    const mine = await post('/xiaoketang/course/getWatchRecordPage', { moduleId: XKT_LAST_WATCHED.moduleId }, svip);
    // The last watched course is eleventh in the module, at index 10, so its page is floor(10 /
    // 10) + 1 = 2, where it stands alone.
    expect(mine.env).toMatchObject({ code: 0, total: 11, pageNum: 2 });
    expect(mine.env.result.map((c: Any) => c.id)).toEqual([XKT_LAST_WATCHED.courseId]);
    const guest = await post('/xiaoketang/course/getWatchRecordPage', { moduleId: XKT_LAST_WATCHED.moduleId });
    expect(guest.env).toMatchObject({ pageNum: 1, total: 11 });
    expect(guest.env.result).toHaveLength(10);
  });

  it('lists a course’s lesson items; a video item gives its video; stars keep the best', async () => {
    const vip = await login(DEMO_MEMBERS.vip.id);
    const menu = (await post('/xiaoketang/course/menu/list', { courseId: 30201 }, vip)).env.result;
    expect(menu.map((m: Any) => m.menu.type)).toEqual([1, 2, 3]);
    // Null means no star record at all, which differs from a record holding zero stars.
    expect(menu.map((m: Any) => m.memStarRecord)).toEqual([{ starNum: 1 }, null, null]);
    expect(menu[0].menuMapping).toEqual({ id: menu[0].id, courseId: 30201, menuId: menu[0].id });

    const video = await post('/xiaoketang/course/menu/video', menu[0].menuMapping);
    expect(video.env.result).toMatchObject({ course: { title: expect.any(String), freeType: '0' } });
    expect(video.env.result.videoRes.cdnUrl).toMatch(/\/minio\/videos\/clip-\d\.webm$/);
    // Item 1 has type 2, and the video lookup accepts type 1 alone. The next call names a real
    // video item under another course, which must fail as well.
    expect((await post('/xiaoketang/course/menu/video', menu[1].menuMapping)).env.code).toBe(1);
    expect((await post('/xiaoketang/course/menu/video', { ...menu[0].menuMapping, courseId: 30202 })).env.code).toBe(1);

    // `refType` must match the one the menu list joins on, or the new stars would not show up
    // there.
    const star = (starNum: number) =>
      post('/padMemStarRecordV2/getStar', { refType: 'pad_xkt_course_menu_mapping', refId: menu[0].id, starNum }, vip);
    expect((await star(2)).env.result).toEqual({ starNum: 2 });
    // The answer echoes the count just sent, even a lower one. The stored record goes 1, 2 and
    // stays 2 after the 0, as the list read below shows.
    expect((await star(0)).env.result).toEqual({ starNum: 0 });
    const again = (await post('/xiaoketang/course/menu/list', { courseId: 30201 }, vip)).env.result;
    expect(again[0].memStarRecord).toEqual({ starNum: 2 });
    expect(XKT_MENUS.filter((m) => m.courseId === 30203).map((m) => m.type)).toEqual([1, 2, 1, 2, 3]);
  });

  it('gives a module’s introduction, and sells a module with a price as a type 3 purchase', async () => {
    const ad = (await post('/xiaoketang/ad/getByModuleId', { moduleId: 302 })).env.result;
    expect(ad.topBannerList).toHaveLength(2);
    expect(ad.longImgUrl).toMatch(/^http:\/\/.+\.png$/);
    // Module 308 exists but has no introduction, so it gets empty values, while the unknown module
    // 1 gets an error.
    expect((await post('/xiaoketang/ad/getByModuleId', { moduleId: 308 })).env.result).toEqual({
      topBannerList: [],
      longImgUrl: '',
    });
    expect((await post('/xiaoketang/ad/getByModuleId', { moduleId: 1 })).env.code).toBe(1);

    const plain = await login(DEMO_MEMBERS.plain.id);
    const order = (productId: number) =>
      post(
        '/alipay/order/qrcode',
        { productType: 'pad_xkt_module', productId, memId: DEMO_MEMBERS.plain.id, payMethod: 'alipay' },
        plain,
      );
    // Module 308 has no price, so it is not for sale.
    expect((await order(308)).env.code).not.toBe(0);
    const made = await order(302);
    expect(made.env.code).toBe(0);
    // The type 3 purchase is recorded on payment, not on ordering, so this step must come before
    // the purchases are read.
    expect((await dev('/pay', { orderNo: made.env.result.orderNo })).status).toBe(200);
    const bought = await post('/pad/single/sale/membuy', { memId: DEMO_MEMBERS.plain.id }, plain);
    expect(bought.env.result).toContainEqual({ type: 3, topicId: 302 });
  });
});
