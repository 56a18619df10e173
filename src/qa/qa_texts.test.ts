/*
 * Runs the text helpers of tabs, chips and cards over tables of input and expected result, then
 * checks that selection goes by position and not by name.
 */
import { categoryLabel } from './lumora_qa_item_view';
import { cutText, selectAt, webPicture } from './qa_common';

describe('the texts of tabs, chips and cards', () => {
  // Text of exactly the maximum length stays whole; eight characters at a maximum of 6 keep the
  // first six and gain the dots.
  it.each([
    ['会计实务考试', 6, '会计实务考试'],
    ['心理咨询师资格考', 6, '心理咨询师资...'],
    ['精华问答全部', 5, '精华问答全...'],
    [undefined, 5, ''],
  ])('cuts %j at %i characters to %j', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });

  // Ten characters already get the dots although all ten are shown; nine do not.
  it.each([
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九十...'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十...'],
  ])('shows the category %s as %s', (name, shown) => {
    expect(categoryLabel(name)).toBe(shown);
  });

  it.each([
    ['https://x/a.jpg', 'https://x/a.jpg'],
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('loads the picture %j only over http(s)', (url, loaded) => {
    expect(webPicture(url)).toBe(loaded);
  });
});

describe('choosing a tab or chip', () => {
  it('chooses the tapped position even when two items share a name', () => {
    const items = [
      { name: '会计', isSelect: false },
      { name: '建造', isSelect: true },
      { name: '会计', isSelect: false },
    ];
    expect(selectAt(items, 0)).toBe(items[0]);
    expect(items.map((i) => i.isSelect)).toEqual([true, false, false]);
  });
});
