/*
 * Pins exact results of the rules behind the course page: panel heights, the progress pair made
 * from a player report, its storage and its use on a lesson, and local file names. The progress
 * tests follow one path: `getProgressTime` turns a report into a percentage and a duration,
 * `storeProgressReport` keeps that pair under the video id, and `applyProgress` puts a stored pair
 * on a lesson. The file name tests hold `localFileName` to names that stay distinct and decodable
 * within 200 bytes.
 */
import { CourseModuleRecordDetail } from '@/class/beans/my_class_record_detail_bean';
import { getProgressTime, storeProgressReport } from '@/class/beans/player_progress';
import { formerLocalFileName, localFileName } from '@/class/course_page';
import { applyProgress } from '@/class/recorded_tab';
import { contentTop, todayPanelHeight } from '@/class/today_panel';
import { FileUtils } from '@/common/utils/file_utils';
import { Prefs } from '@/platform/prefs/prefs';

describe("today's panel", () => {
  it.each([
    ['one lesson', true, 1, false, 132, 147],
    ['no lesson', true, 0, false, 132, 147],
    ['three lessons', true, 3, false, 164, 179],
    ['three lessons expanded', true, 3, true, 344, 179],
    ['the recorded tab', false, 3, false, 0, 0],
  ])('%s: %i high, the tree %i from the top', (_, liveTab, n, expanded, height, top) => {
    // The lessons are empty objects, so the height can depend only on how many there are, not on
    // what they hold.
    const h = todayPanelHeight(liveTab, Array(n).fill({}), expanded);
    // The tree starts 15 below a shown panel (132 gives 147), but at 0 when there is none. The
    // expanded panel passes in 344 and still gets 179, the place for the collapsed 164, so
    // expanding must not move the tree.
    expect([h, contentTop(h)]).toEqual([height, top]);
  });

  it('is not shown without a list of lessons', () => {
    // A missing list differs from an empty one, which still gets the 132 high panel.
    expect(todayPanelHeight(true, undefined, false)).toBe(0);
  });
});

describe('the progress pair of a player report', () => {
  it.each([
    ['a quarter', { duration: '200', currentPlaybackTime: '50' }, ['25', '200.0']],
    ['past the end', { duration: '200', currentPlaybackTime: '250' }, ['100', '200.0']],
    ['a fraction', { duration: '3600.5', currentPlaybackTime: '1200' }, ['33', '3600.5']],
    ['nothing of nothing', { duration: '0', currentPlaybackTime: '0' }, ['0', '0.0']],
    ['a position of a video of no length', { duration: '0', currentPlaybackTime: '5' }, ['100', '0.0']],
  ])('%s', (_, report, pair) => {
    // 50 of 200 gives 25 percent. A position past the end is held at 100, also where the duration
    // is 0, while 0 of 0 counts as 0 rather than NaN.
    expect(getProgressTime(report)).toEqual(pair);
  });

  it('is ["0", "null"] without a report', () => {
    expect(getProgressTime(null)).toEqual(['0', 'null']);
  });

  it.each([
    ['no duration', { currentPlaybackTime: '5' }],
    ['a number in place of a text', { duration: 200, currentPlaybackTime: '5' }],
    ['a text that is not a number', { duration: '200', currentPlaybackTime: 'abc' }],
  ])('refuses a report with %s', (_, report) => {
    // Both fields must be texts that read as numbers; a bad report throws instead of turning into
    // a pair that could be stored.
    expect(() => getProgressTime(report)).toThrow();
  });
});

describe('storing a player report', () => {
  it.each([
    ['under its video id', 'v1', 'v1'],
    ['under a numeric id as its text', 42, '42'],
    ['nowhere without a video id', undefined, null],
    ['nowhere for an empty video id', '', null],
    ['nowhere for an id that is not a text', { id: 1 }, null],
  ])('%s', async (_, vid, key) => {
    const stored = await storeProgressReport({ vid, duration: '200', currentPlaybackTime: '50' });
    expect(stored).toBe(key !== null);
    // Checked for every row, so a missing or unusable id can't end up under the empty key.
    expect(Prefs.get('')).toBeNull();
    if (key !== null) expect(Prefs.get(key)).toEqual(['25', '200.0']);
  });

  it('refuses a report it cannot read and stores nothing', async () => {
    await expect(storeProgressReport({ vid: 'v1', duration: '200' })).rejects.toThrow();
    // The first row above writes this same key, so the check needs preferences that start empty
    // for each test.
    expect(Prefs.get('v1')).toBeNull();
  });
});

describe('a stored progress on a recorded lesson', () => {
  it.each([
    ['a stored pair', ['45', '200.0'], '45', 0.45, true],
    ['a bare percentage', '100', '100', 1, true],
    ['the default of nothing stored', ['0', '0'], '0', 0, false],
    ['an empty list', [], '0', 0, false],
  ])('%s', (_, stored, time, progress, changed) => {
    const lesson = new CourseModuleRecordDetail();
    // The result tells whether the bar moved: '45' takes a new lesson from 0 to 0.45, while '0'
    // leaves it where it was.
    expect(applyProgress(lesson, stored)).toBe(changed);
    expect([lesson.progressTime, lesson.progress]).toEqual([time, progress]);
  });

  it('takes the text of a percentage that is not whole but keeps the bar', () => {
    const lesson = new CourseModuleRecordDetail();
    // A start other than 0 tells a bar that was kept from one that was reset.
    lesson.progress = 0.3;
    expect(applyProgress(lesson, ['NaN', '0'])).toBe(false);
    expect([lesson.progressTime, lesson.progress]).toEqual(['NaN', 0.3]);
  });
});

describe('the local name of a pack file', () => {
  it.each([
    ['http://x/doc/a.pdf', 'a.pdf'],
    ['http://x/x/a.pdf?v=2', 'a.pdf'],
    ['http://x/x/a.pdf#page=3', 'a.pdf'],
    // Kept as the address spells it, so a copy the host saved under that name is found again.
    ['http://x/course-files/%E7%AC%AC%E4%B8%80.pdf', '%E7%AC%AC%E4%B8%80.pdf'],
    ['a.pdf', 'a.pdf'],
    ['http://x/bad%E0.pdf', 'bad%E0.pdf'],
    ['http://x/doc/第1章:导论.pdf', '第1章_导论.pdf'],
  ])('%s gives %s', (url, name) => {
    expect(localFileName(url)).toBe(name);
  });

  // Escaping turns each of these Chinese characters into nine, three for each of its UTF-8 bytes.
  const escaped = (name: string) => `http://x/course-files/${encodeURIComponent(name)}`;
  const upper = '中级会计职称全科精讲班第一章总论讲义完整版本上册.pdf';
  const lower = '中级会计职称全科精讲班第一章总论讲义完整版本下册.pdf';

  // The names differ only in their 23rd character. Escaped they take 24 × 9 + 4 = 220 characters,
  // yet decoded just 76 bytes, so decoding keeps them whole and apart.
  it('gives two long escaped addresses that differ past the cut two decodable names', () => {
    expect(escaped(upper).length).toBeGreaterThan(200);
    expect([localFileName(escaped(upper)), localFileName(escaped(lower))]).toEqual([upper, lower]);
    // What earlier versions stored both under: the same cut escape, which no longer names either.
    expect(formerLocalFileName(escaped(upper))).toBe(formerLocalFileName(escaped(lower)));
    expect(formerLocalFileName(escaped(upper))).toMatch(/%E6%9C%\.pdf$/);
    expect(formerLocalFileName(escaped('第一章课件.pdf'))).toBeUndefined();
  });

  it.each([
    ['short names, kept escaped', 150, 'b'],
    ['names just within the cut, kept escaped', 187, 'b'],
    ['names just past the cut, decoded', 188, 'b'],
    ['names past the cut even decoded', 300, 'b'],
    ['Chinese names past the cut even decoded', 100, '讲'],
  ])('keeps %s apart, decodable and within 200 bytes', (_what, n, ch) => {
    // The pair differs only in the last character before the extension, which a plain cut at the
    // end would lose. With 187 letters the escaped name is 187 + 9 + 4 = 200 and just fits; with
    // 188 it is 201, but 195 bytes once decoded. With 300 letters even the decoded name takes 307.
    const names = ['上', '下'].map((end) => `${ch.repeat(n)}${end}.pdf`);
    const local = names.map((name) => localFileName(escaped(name)));
    expect(new Set(local).size).toBe(2);
    for (const name of local) {
      // Counted in UTF-8 bytes, not characters, as a Chinese character takes three.
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
      expect(name.endsWith('.pdf')).toBe(true);
      // `decodeURIComponent` throws on an escape that was cut in the middle.
      expect(() => decodeURIComponent(name)).not.toThrow();
      // The stored name is its own stored name.
      expect(FileUtils.localPath('/d', name)).toBe(`/d/${name}`);
    }
  });
});
