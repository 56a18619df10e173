/*
 * Pins down, with fixed inputs and expected results, the small rules behind what the home, news
 * and Q&A views draw: shortened names, card counts, menu cell proportions, lit banner dots and the
 * article document. The functions are called directly and nothing is rendered. The length and
 * count tables put cases on both sides of a limit, where a changed comparison would show first.
 */
import { parseJson } from '@/common/json/fields';
import { HomeConfigBannerList } from '@/home/beans/home_config_entity';
import { litDots } from '@/home/views/ad_view';
import { limitFree } from '@/home/views/free_class/free_class_view';
import { cellRatio } from '@/home/views/home_menu_view';
import { cardsOf } from '@/home/views/open_class/open_class_view';
import { cut } from '@/news/news_texts';
import { _renderHtml, articleDocument } from '@/news/pages/news_details_page';
import { categoryLabel } from '@/qa/lumora_qa_item_view';

const n = (count: number) => Array.from({ length: count }, (_, i) => i);

// The second argument of `cut` is the longest text left whole, the third how many characters stay
// once it is longer. With 9 and 7, nine characters pass unchanged, while ten become the first
// seven plus "...". `categoryLabel` differs: from ten characters on it gives the first ten plus
// the dots.
describe('cuts of names and titles', () => {
  it.each([
    ['header, 8 characters', cut('一级建造师考试', 7, 7), '一级建造师考试'],
    ['header, 8 characters', cut('一级建造师考试班', 7, 7), '一级建造师考试...'],
    ['news tab, 6 characters', cut('学员风采分享', 6, 6), '学员风采分享'],
    ['news tab, 7 characters', cut('学员风采与经验', 6, 6), '学员风采与经...'],
    ['banner caption, 9 characters', cut('一二三四五六七八九', 9, 7), '一二三四五六七八九'],
    ['banner caption, 10 characters', cut('一二三四五六七八九十', 9, 7), '一二三四五六七...'],
    ['Q&A category, 9 characters', categoryLabel('一二三四五六七八九'), '一二三四五六七八九'],
    ['Q&A category, 10 characters', categoryLabel('一二三四五六七八九十'), '一二三四五六七八九十...'],
    [
      'Q&A category, 20 characters',
      categoryLabel('一二三四五六七八九十'.repeat(2)),
      '一二三四五六七八九十...',
    ],
    ['no name', cut(undefined, 7, 7), ''],
  ])('%s', (_l, got, want) => {
    expect(got).toBe(want);
  });
});

describe('how many cards a module shows', () => {
  // Six lessons is the turning point: the free module falls from five cards to four, while the
  // public one stays at five.
  it.each([
    [1, 1, 1],
    [5, 5, 5],
    [6, 4, 5],
    [23, 4, 5],
  ])('%i lessons: %i free, %i public', (count, free, open) => {
    expect(limitFree(n(count))).toHaveLength(free);
    // Comparing with `n(open)` also proves that the first lessons are kept, in their order.
    expect(cardsOf(n(count))).toEqual(n(open));
  });

  it.each([
    [5, 1.2],
    [4, 1.2],
    [3, 1.5],
  ])('a menu of %i columns has cells of ratio %d', (columns, ratio) => {
    expect(cellRatio(columns)).toBe(ratio);
  });
});

describe('the banner dots follow the banner id', () => {
  // A null id builds a banner from `{}`, so the record is read without that key.
  const banners = (...ids: (number | null)[]) =>
    ids.map((id) =>
      new HomeConfigBannerList().fromJson(parseJson(JSON.stringify(id === null ? {} : { id }))),
    );

  it.each([
    ['at first the first dot', banners(5, 6, 7), null, [true, false, false]],
    ['after turning to the second', banners(5, 6, 7), { id: 6 }, [false, true, false]],
    ['banners sharing an id light together', banners(5, 6, 6), { id: 6 }, [false, true, true]],
    ['no banner with an id: all lit at first', banners(null, null), null, [true, true]],
    ['no banner with an id: all lit later', banners(null, null), { id: undefined }, [true, true]],
  ] as const)('%s', (_l, list, remembered, want) => {
    expect(litDots(list, remembered)).toEqual(want);
  });
});

describe('the article document', () => {
  it('wraps "abc" between the head and the tail and hands it over as UTF-8 Base64', () => {
    // Compared with `toBe`, so the indentation and the trailing spaces count too.
    const doc =
      '          <html>\n            <head>\n              <meta charset="UTF-8">\n' +
      '              <meta name="viewport" content="width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no">\n' +
      '            </head>\n            <body>\n              abc\n            </body>\n          </html>\n    ';
    expect(articleDocument('abc')).toBe(doc);
    expect(_renderHtml('abc')).toBe(
      `data:text/html;charset=utf-8;base64,${Buffer.from(doc, 'utf8').toString('base64')}`,
    );
  });

  it('keeps Chinese text through the encoding', () => {
    const url = _renderHtml('<p>考试通知</p>');
    // Base64 has no comma, so the first one ends the URL's header.
    const text = Buffer.from(url.split(',')[1], 'base64').toString('utf8');
    expect(text).toContain('<p>考试通知</p>');
  });
});
