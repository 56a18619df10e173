/*
 * Checks how the downloads page lists, plays, opens, marks and deletes cached videos and
 * downloaded files. A test reaches the me tab through onMeTab, puts its data in place, opens the
 * page with openDownloads and reads the rows of the top route. The order of these steps depends on
 * the data: TalkFun copies are scripted before the page opens, Polyv rows are written into the
 * stored database and need a reload, and files need folders that only a first opening makes. Tests
 * with files therefore open the page, add the files, close it and open it again. Reopening also
 * shows which changes were stored and not just drawn.
 */
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import {
  afterPendingWork,
  expect,
  hostCalls,
  type School,
  settled,
  storedSession,
  tapTwice,
  test,
  toast,
  topRoute,
} from './fixtures';

// The downloads page in the browser at phone size. It has no server of its own: the simulated host
// plays the players' side (TalkFun's list of copies, the deletes, Polyv's "deletePolyv"), Polyv
// copies are rows of the app's sql.js database, and downloaded files are entries of the browser's
// file store.

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Matches the rows of every list in the top route, not of one tab. The file tests narrow it to one
 * list by test id instead. A locator is looked up anew at each use, so calling this again after a
 * delete or a reopening gives the current rows.
 */
const rows = (page: Page) => topRoute(page).getByTestId('down-row');

/**
 * One entry of the host's listing. The title, vid and token are expected back unchanged in the
 * play call.
 */
interface TalkFunCopy {
  vid: string;
  title: string;
  token: string;
}

/** The host's TalkFun copies, and the vids whose delete the host refuses. */
async function scriptTalkFun(page: Page, copies: TalkFunCopy[], refuse: string[] = []): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both lists
  // travel as its serialised argument.
  await page.evaluate(
    ([list, refused]) => {
      // One reply function serves every call of the TALKFUN method; the channel inside the
      // arguments tells the listing, the deletes and the rest apart.
      window.lumoraHost!.reply('com.lumora', 'TALKFUN', (args: unknown) => {
        const a = args as { channel?: string; vid?: string };
        // The listing is answered as JSON text, not as an array.
        if (a.channel === 'TALKFUN_ALL_DOWNLOAD') return JSON.stringify(list);
        // A refused vid gets an error reply and its copy should stay listed. With refuse left
        // empty, every delete falls through to the plain reply below.
        if (a.channel === 'TALKFUN_LOCAL_DELETE' && refused.includes(a.vid ?? ''))
          return { error: { code: 'busy', message: '文件被占用' } };
        // Accepted deletes and play calls end here.
        return [];
      });
    },
    [copies, refuse] as const,
  );
}

/** A horizontal touch drag of `dx` across the middle of `box` (the pager follows touches only). */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  await settled(page);
  // Playwright's touchscreen only taps, so the drag is sent as raw DevTools touch events. Such a
  // session exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  // Starts half of dx before the centre so that the drag is centred on the box. With the centre at
  // 187.5 and dx -240 the finger goes from 307.5 to 67.5, which stays inside a 375 wide screen.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves, -30 each for a dx of -240, give the pager a drag to follow and not one jump.
  // The last one lands exactly on x + dx.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A signed-in learner on the me tab. */
async function onMeTab(page: Page, school: School): Promise<void> {
  // The session is put in place before the first load, so these tests never pass through the login
  // form.
  await storedSession(page, school);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('mine-row-我的下载')).toBeVisible();
}

/**
 * Counts the listing calls the host has logged so far. The number is a running total, so callers
 * compare it with an earlier reading.
 */
const listings = (page: Page) =>
  hostCalls(page, 'TALKFUN').then(
    (c) => c.filter((x) => (x.arguments as { channel?: string }).channel === 'TALKFUN_ALL_DOWNLOAD').length,
  );

/** Opens "我的下载" from the me tab and waits for the host's listing of the copies. */
async function openDownloads(page: Page): Promise<void> {
  // Read before the tap. On a second opening the log already holds the first listing, so waiting
  // for "at least one" would pass at once; waiting for before + 1, here 2, waits for the new one.
  const before = await listings(page);
  await page.getByTestId('mine-row-我的下载').click();
  await expect(topRoute(page).getByTestId('my-down-page')).toBeVisible();
  // This shows that the listing was asked for, not that rows are drawn. Callers still need
  // expectations that retry.
  await expect.poll(() => listings(page)).toBe(before + 1);
}

/**
 * Waits until no downloads page is left in the document, so that a following openDownloads cannot
 * match the page that is still leaving.
 */
async function closeDownloads(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('my-down-page')).toHaveCount(0);
}

/**
 * The key of the database file in the "files" object store, shared by the read and the write
 * below.
 */
const DB = '/databases/downloadlist.db';

/** The stored downloads database (or null before the app has written it). */
function storedDatabase(page: Page): Promise<number[] | null> {
  // The bytes cross between browser and test as a plain array of numbers, and a Uint8Array is
  // rebuilt on the side that needs one.
  return page.evaluate(
    (path) =>
      new Promise<number[] | null>((resolve) => {
        const req = indexedDB.open('lumora-sqlite', 1);
        // The test may open this database before the app does. The open then creates version 1,
        // and without the store the transaction below would throw and the promise would never
        // settle.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const get = req.result.transaction('files').objectStore('files').get(path);
          // A missing key gives undefined, which becomes null: the app has not written its file
          // yet.
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => resolve(null);
        };
        // Failures also resolve to null, so a caller that polls tries again instead of stopping on
        // the first error.
        req.onerror = () => resolve(null);
      }),
    DB,
  );
}

/**
 * The columns that differ between test rows; seedPolyv fills the others with fixed values.
 */
interface PolyvRow {
  classId: string;
  classType: string;
  vid: string;
  title: string;
}

/**
 * Finished Polyv downloads as rows of the app's database: the app's own file, once written at start,
 * gets the rows, and the page is loaded again so the app reads the file anew.
 */
async function seedPolyv(page: Page, list: PolyvRow[]): Promise<void> {
  // The insert below needs the table that the app's own file brings, so an empty database made
  // here would not do.
  await expect.poll(() => storedDatabase(page).then((b) => b !== null), { timeout: 20_000 }).toBe(true);
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from((await storedDatabase(page))!));
  for (const r of list) {
    // The values follow the column list by position: after the title come duration '600', filesize
    // 2048, bitrate 1, fileType 0, percent 2048 and total 0. A column added to the list needs a
    // placeholder and a value in the same place.
    db.run(
      'insert into downloadlist(classId,classType,vid,title,duration,filesize,bitrate,fileType,percent,total) values(?,?,?,?,?,?,?,?,?,?)',
      [r.classId, r.classType, r.vid, r.title, '600', 2048, 1, 0, 2048, 0],
    );
  }
  // The export is the whole file, and the put below replaces everything under the key. The app
  // must not write its database between the read above and that put.
  const bytes = Array.from(db.export());
  await page.evaluate(
    ([path, data]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('lumora-sqlite', 1);
        // No upgrade handler is needed here, since storedDatabase has already found a file in this
        // store.
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(Uint8Array.from(data), path);
          // Resolves when the transaction has committed, not when the put succeeds, so the reload
          // cannot come before the data are stored.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(new Error('write failed'));
        };
      }),
    [DB, bytes] as const,
  );
  await page.reload();
  // The reload leaves the me tab, so it is opened again to give callers the same starting point as
  // onMeTab.
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('mine-row-我的下载')).toBeVisible();
}

/**
 * Puts files into a download folder of the browser's file store, once the page has made the folders
 * (which it does in the background as the downloads page opens).
 */
async function putFiles(page: Page, folder: 'class_download' | 'resource_download', names: string[]) {
  // A rejection is turned into its message and the poll tries again. If the folder never appears,
  // the failure shows "no folder class_download" and not a bare false.
  await expect
    .poll(
      () =>
        putFilesOnce(page, folder, names).then(
          () => true,
          (e: Error) => e.message,
        ),
      { timeout: 5000 },
    )
    .toBe(true);
}

function putFilesOnce(page: Page, folder: 'class_download' | 'resource_download', names: string[]) {
  return page.evaluate(
    ([kind, files]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('Disc', 1);
        req.onsuccess = () => {
          const store = req.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          const all = store.getAllKeys();
          all.onsuccess = () => {
            // Only the end of the folder's path is known here, so the full path is taken from the
            // stored keys. Files inside the folder do not match, because their keys end with the
            // file name.
            const dir = (all.result as string[]).find((k) => k.endsWith(`/${kind}`));
            // Rejecting lets the poll in putFiles try again until the page has made the folder.
            if (!dir) return reject(new Error(`no folder ${kind}`));
            const now = Date.now();
            // A put overwrites a record with the same key, so a repeated attempt does not double
            // the files.
            for (const name of files)
              store.put({
                path: `${dir}/${name}`,
                folder: dir,
                type: 'file',
                size: 4,
                ctime: now,
                mtime: now,
                content: 'dGVzdA==',
              });
            store.transaction.oncomplete = () => resolve();
          };
        };
        req.onerror = () => reject(new Error('no file store'));
      }),
    [folder, names] as const,
  );
}

test.describe('with nothing downloaded', () => {
  test('each tab shows its empty text; edit mode still switches, and its buttons do nothing', async ({
    page,
    school,
  }, testInfo) => {
    await onMeTab(page, school);
    await openDownloads(page);
    const top = topRoute(page);
    await expect(top.getByText('我的下载')).toBeVisible();
    await expect(top.getByText('暂无视频')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('empty-videos.png') });
    await top.getByTestId('down-tabs').getByText('课件').click();
    // The tabs' contents are turned by a pager, so text can be in the document while off the
    // screen. Checking the viewport shows that the tab really turned.
    await expect(top.getByText('暂无课件')).toBeInViewport();
    await top.getByTestId('down-tabs').getByText('资料').click();
    await expect(top.getByText('暂无资料')).toBeInViewport({ ratio: 1 });

    await top.getByTestId('down-edit').click();
    await expect(top.getByTestId('down-edit')).toHaveText('取消');
    await expect(top.getByTestId('down-bottom-bar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('empty-edit.png') });
    await top.getByText('全选', { exact: true }).click();
    await top.getByText('删除', { exact: true }).click();
    // The check for no toast would pass at once if it ran straight after the tap, so work still
    // under way is let through first.
    await afterPendingWork(page);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(top.getByTestId('down-edit')).toHaveText('取消');
  });
});

test.describe('cached videos', () => {
  // The order matters: the listed names and the logged deletes are both compared with it.
  const copies: TalkFunCopy[] = [
    { vid: 'tf1', title: '财务报告第1讲', token: 'tok-1' },
    { vid: 'tf2', title: '财务报告第2讲', token: 'tok-2' },
    { vid: 'tf3', title: '财务报告第3讲', token: 'tok-3' },
  ];

  test('"删除" asks for a choice; choose all deletes, and the copy the host kept stays', async ({
    page,
    school,
  }, testInfo) => {
    await onMeTab(page, school);
    await scriptTalkFun(page, copies, ['tf2']);
    await openDownloads(page);
    const top = topRoute(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).getByTestId('down-name')).toHaveText(copies.map((c) => c.title));

    await top.getByTestId('down-edit').click();
    // Rows exist but none is chosen, so a toast asks for a choice and edit mode stays on. With
    // empty lists the same button shows no toast.
    await top.getByText('删除', { exact: true }).click();
    await expect(toast(page, '请选择文件...')).toBeVisible();
    await expect(top.getByTestId('down-edit')).toHaveText('取消');

    await top.getByText('全选', { exact: true }).click();
    // Waiting for the count comes first because all() does not wait: it would return whatever
    // ticks are there, perhaps none, and the loop would check nothing.
    await expect(top.getByTestId('down-tick')).toHaveCount(3);
    for (const tick of await top.getByTestId('down-tick').all())
      await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('videos-chosen.png') });
    await top.getByText('删除', { exact: true }).click();
    await expect(toast(page, '删除失败，请重试')).toBeVisible();
    // tf1 and tf3 go and only the refused tf2 stays. Edit mode ends although one delete failed.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('down-name')).toHaveText(['财务报告第2讲']);
    await expect(top.getByTestId('down-edit')).toHaveText('编辑');
    await expect(top.getByTestId('down-tick')).toHaveCount(0);
    // All three deletes must be in the log, in list order, which shows that the refusal of tf2 did
    // not stop the delete of tf3.
    const deletes = (await hostCalls(page, 'TALKFUN')).filter(
      (c) => (c.arguments as { channel?: string }).channel === 'TALKFUN_LOCAL_DELETE',
    );
    expect(deletes.map((c) => c.arguments)).toEqual(
      copies.map((c) => ({ channel: 'TALKFUN_LOCAL_DELETE', vid: c.vid })),
    );
    await page.screenshot({ path: testInfo.outputPath('videos-after-delete.png') });
  });

  test('a TalkFun copy plays offline, and a reported position shows as watched share and length', async ({
    page,
    school,
  }, testInfo) => {
    await onMeTab(page, school);
    await scriptTalkFun(page, copies.slice(0, 1));
    await openDownloads(page);
    const row = rows(page).first();
    // Without a reported position the share reads 0% and the length is empty, since the length
    // comes only with a report.
    await expect(row.getByTestId('down-watched-share')).toHaveText('已观看0%');
    await expect(row.getByTestId('down-length')).toHaveText('');
    await row.getByTestId('down-card').click();
    await expect
      .poll(() =>
        hostCalls(page, 'TALKFUN').then((c) =>
          c.filter((x) => (x.arguments as { channel?: string }).channel === 'TALKFUN_LOCAL_PLAY'),
        ),
      )
      .toEqual([
        {
          channel: 'com.lumora',
          method: 'TALKFUN',
          arguments: {
            channel: 'TALKFUN_LOCAL_PLAY',
            title: '财务报告第1讲',
            token: 'tok-1',
            type: 'playback',
            vid: 'tf1',
          },
        },
      ]);
    // The simulated host reports a position as strings of seconds: 1800 of 3600 is 0.5, shown as
    // 50% and as the bar's value, and 3600 seconds read as one hour.
    const answer = await page.evaluate(() =>
      window.lumoraHost!.send('com.lumora', 'getCurrentTime', {
        vid: 'tf1',
        duration: '3600',
        currentPlaybackTime: '1800',
      }),
    );
    expect(answer).toEqual({ result: null });
    await expect(row.getByTestId('down-watched-share')).toHaveText('已观看50%');
    await expect(row.getByTestId('down-length')).toHaveText('1时');
    await expect(row.getByTestId('down-progress-bar')).toHaveAttribute('data-value', '0.5');
    await page.screenshot({ path: testInfo.outputPath('video-watched.png') });

    // The registration stays once the page has gone: a late report is still stored.
    await closeDownloads(page);
    // 900 of 3600 is 25%, less than the 50% stored before. Seeing 25% after reopening shows that
    // the latest report replaces the earlier one, even when it is lower.
    const late = await page.evaluate(() =>
      window.lumoraHost!.send('com.lumora', 'getCurrentTime', {
        vid: 'tf1',
        duration: '3600',
        currentPlaybackTime: '900',
      }),
    );
    expect(late).toEqual({ result: null });
    await openDownloads(page);
    await expect(rows(page).first().getByTestId('down-watched-share')).toHaveText('已观看25%');
  });

  test('a Polyv copy without its class data offers its removal; "知道了" deletes it', async ({
    page,
    school,
  }, testInfo) => {
    await onMeTab(page, school);
    // The two rows differ in what matters here: pv1 has no class type, pv2 has one.
    await seedPolyv(page, [
      { classId: '12', classType: '', vid: 'pv1', title: '成本管理第1讲' },
      { classId: '31', classType: 'record', vid: 'pv2', title: '成本管理第2讲' },
    ]);
    await openDownloads(page);
    await expect(rows(page).getByTestId('down-name')).toHaveText(['成本管理第1讲', '成本管理第2讲']);
    await page.screenshot({ path: testInfo.outputPath('polyv-rows.png') });

    // The copy that knows its class plays through the school's Polyv token.
    const token = page.waitForResponse('**/homeCourse/getPolyvToken');
    // The wait for the token's reply was set up before this tap, so a quick reply cannot be
    // missed.
    await rows(page).nth(1).getByTestId('down-card').click();
    await token;
    // Exactly one play call is expected, while objectContaining lets it carry further fields.
    await expect
      .poll(() => hostCalls(page, 'polyvParams').then((c) => c.map((x) => x.arguments)))
      .toEqual([expect.objectContaining({ vid: 'pv2', classType: 'record', classId: '31' })]);

    await rows(page).first().getByTestId('down-card').click();
    const dialog = page.getByTestId('lumora-dialog-2');
    await expect(dialog).toContainText('缓存数据发生变化，请到学习中心中重新缓存');
    await page.screenshot({ path: testInfo.outputPath('polyv-stale.png') });
    await dialog.getByText('知道了').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('down-name')).toHaveText(['成本管理第2讲']);
    // The delete is expected to name the copy by vid alone: bitrate and fileType go out as null
    // although the row was stored with 1 and 0.
    expect((await hostCalls(page, 'deletePolyv')).map((c) => c.arguments)).toEqual([
      { vid: 'pv1', bitrate: null, fileType: null },
    ]);

    // Gone from the database too: the next opening lists only the other copy.
    await closeDownloads(page);
    await openDownloads(page);
    await expect(rows(page).getByTestId('down-name')).toHaveText(['成本管理第2讲']);
  });
});

test.describe('downloaded files', () => {
  test('a file tapped twice 150 ms apart opens one viewer', async ({ page, school }) => {
    await onMeTab(page, school);
    await openDownloads(page);
    await expect(topRoute(page).getByText('暂无视频')).toBeVisible();
    await putFiles(page, 'class_download', ['第一章讲义.pdf']);
    await closeDownloads(page);
    // The file was added while the page was open, so the page is opened afresh to list the folder
    // again.
    await openDownloads(page);
    await topRoute(page).getByTestId('down-tabs').getByText('课件').click();
    const pdf = topRoute(page).getByTestId('down-class-list').getByTestId('down-row').first();
    // A function and not a value, so that the poll and the last check each read the log anew.
    const opened = () => hostCalls(page, 'openFile', 'lumora.openfile').then((c) => c.length);
    await tapTwice(page, pdf.getByTestId('down-card'), 150);
    await expect(pdf.getByTestId('down-watched')).toHaveText('已查看');
    // The poll stops at the first call it sees, so a second viewer opened a little later would
    // slip by. The count is therefore checked again once pending work is done.
    await expect.poll(opened).toBe(1);
    await afterPendingWork(page);
    expect(await opened()).toBe(1);
  });

  test('an opened file is marked "已查看" and keeps the mark and its star after reopening', async ({
    page,
    school,
  }, testInfo) => {
    await onMeTab(page, school);
    // The first opening makes the download folders.
    await openDownloads(page);
    await expect(topRoute(page).getByText('暂无视频')).toBeVisible();
    await putFiles(page, 'class_download', ['第一章讲义.pdf', '习题集.docx', '案例.zip']);
    await closeDownloads(page);
    await openDownloads(page);
    const top = topRoute(page);
    await top.getByTestId('down-tabs').getByText('课件').click();
    const list = top.getByTestId('down-class-list');
    await expect(list.getByTestId('down-name')).toHaveCount(3);
    // The row is found by its name, so the test does not depend on how the list is ordered.
    const pdf = list.getByTestId('down-row').filter({ hasText: '第一章讲义.pdf' });
    await expect(pdf.getByTestId('down-watched')).toHaveText('');
    await pdf.getByTestId('down-card').click();
    await expect(pdf.getByTestId('down-watched')).toHaveText('已查看');
    // callsTo takes the channel first and then the method, the reverse of hostCalls.
    const [open] = await page.evaluate(() => window.lumoraHost!.callsTo('lumora.openfile', 'openFile'));
    // Only the end of the path is fixed; what comes before the download folder is left open.
    expect((open.arguments as { path: string }).path).toMatch(/\/class_download\/第一章讲义\.pdf$/);
    await pdf.getByTestId('down-star').click();
    await expect(pdf.getByTestId('down-star')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('files.png') });

    await closeDownloads(page);
    await openDownloads(page);
    await topRoute(page).getByTestId('down-tabs').getByText('课件').click();
    // This locator is used again after the delete, where it matches only the rows that remain.
    const again = topRoute(page).getByTestId('down-class-list').getByTestId('down-row');
    await expect(again.filter({ hasText: '第一章讲义.pdf' }).getByTestId('down-watched')).toHaveText(
      '已查看',
    );
    await expect(again.filter({ hasText: '第一章讲义.pdf' }).getByTestId('down-star')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(again.filter({ hasText: '习题集.docx' }).getByTestId('down-watched')).toHaveText('');

    // Two of three chosen and deleted: both leave the folder and the list, the third stays unchosen.
    await topRoute(page).getByTestId('down-edit').click();
    await again.filter({ hasText: '第一章讲义.pdf' }).getByTestId('down-tick').click();
    await again.filter({ hasText: '案例.zip' }).getByTestId('down-tick').click();
    await topRoute(page).getByText('删除', { exact: true }).click();
    await expect(again).toHaveCount(1);
    await expect(again.getByTestId('down-name')).toHaveText(['习题集.docx']);
    await expect(topRoute(page).getByTestId('down-edit')).toHaveText('编辑');
    // Opening the page once more shows that the files have left the store and not just the drawn
    // list.
    await closeDownloads(page);
    await openDownloads(page);
    await topRoute(page).getByTestId('down-tabs').getByText('课件').click();
    await expect(topRoute(page).getByTestId('down-class-list').getByTestId('down-name')).toHaveText([
      '习题集.docx',
    ]);
  });

  test('entering edit mode on "课件" and then tapping "视频" ends it', async ({ page, school }) => {
    await onMeTab(page, school);
    await openDownloads(page);
    await expect(topRoute(page).getByText('暂无视频')).toBeVisible();
    await putFiles(page, 'class_download', ['讲义.pdf']);
    await closeDownloads(page);
    await openDownloads(page);
    const top = topRoute(page);
    await top.getByTestId('down-tabs').getByText('课件').click();
    await expect(top.getByTestId('down-class-list').getByTestId('down-row')).toHaveCount(1);
    await top.getByTestId('down-edit').click();
    await top.getByTestId('down-class-list').getByTestId('down-tick').click();
    await top.getByTestId('down-tabs').getByText('视频').click();
    await expect(top.getByTestId('down-edit')).toHaveText('编辑');
    await expect(top.getByTestId('down-bottom-bar')).toHaveCount(0);
    // Going back into edit mode on the same tab shows that leaving it cleared the choice: the tick
    // set before is now off, not merely hidden.
    await top.getByTestId('down-tabs').getByText('课件').click();
    await top.getByTestId('down-edit').click();
    await expect(top.getByTestId('down-class-list').getByTestId('down-tick')).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  test('a swipe turns the pager to the next tab and ends edit mode', async ({ page, school }, testInfo) => {
    await onMeTab(page, school);
    await openDownloads(page);
    const top = topRoute(page);
    await expect(top.getByText('暂无视频')).toBeInViewport({ ratio: 1 });
    await top.getByTestId('down-edit').click();
    await expect(top.getByTestId('down-bottom-bar')).toBeVisible();
    // A negative dx moves the finger to the left, which brings in the next tab.
    await swipe(page, (await top.getByText('暂无视频').boundingBox())!, -240);
    await expect(top.getByText('暂无课件')).toBeInViewport({ ratio: 1 });
    await expect(top.getByTestId('down-tabs').locator('.adm-tabs-tab-active')).toHaveText('课件');
    await expect(top.getByTestId('down-edit')).toHaveText('编辑');
    await expect(top.getByTestId('down-bottom-bar')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('swiped.png') });
  });
});

test("a resource pack's copy and a teaching aid's copy of one document read apart", async ({
  page,
  school,
}, testInfo) => {
  // Narrower than the 375 used elsewhere here, so that long names have less room.
  await page.setViewportSize({ width: 320, height: 812 });
  await onMeTab(page, school);
  await openDownloads(page);
  // The first two names stand for the same document, once stored percent-encoded and once plain.
  // The long third name has no double.
  await putFiles(page, 'resource_download', [
    encodeURIComponent('第一章课件.pdf'),
    '第一章课件.pdf',
    '中级会计职称全科精讲班第一章总论讲义完整版本下册.pdf',
  ]);
  await closeDownloads(page);
  await openDownloads(page);
  const top = topRoute(page);
  await top.getByTestId('down-tabs').getByText('资料').tap();
  const names = top.getByTestId('down-resource-list').getByTestId('down-name');
  // Only the look-alikes get a prefix: the encoded name reads as the pack's copy, the plain one as
  // the teaching aid's, and the third stays bare. The order fits the stored names, not the shown
  // ones: "%" sorts before "中", and "中" before "第", so the two copies do not stand together.
  await expect(names).toHaveText([
    '【资料包】第一章课件.pdf',
    '中级会计职称全科精讲班第一章总论讲义完整版本下册.pdf',
    '【教辅资料】第一章课件.pdf',
  ]);
  // A ratio of 1 asks for the whole name on the 320 wide screen, so a label partly pushed off the
  // edge fails.
  await expect(names.first()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('look-alikes.png') });
});
