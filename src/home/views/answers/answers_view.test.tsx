/*
 * Renders the home question module with generated questions and checks, for each template, which
 * card appears, how many there are and how far they stand in from the sides. The questions share
 * their category and counts and differ in id, title and nickname, so an expected text tells both
 * the order and the card's content. Rendering goes through a navigator root because the module
 * reads its page context.
 */
import { render, screen, within } from '@testing-library/react';

import { type JsonObject, parseJson } from '@/common/json/fields';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';

import { AnswersView } from './answers_view';

/**
 * Ids start at 800 and texts at 1, so `questions(2)` gives 800 with 问题1 and 801 with 问题2. No badge
 * flag is set.
 */
const questions = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    QaQuestionDataPageinfoList.fromJson(
      parseJson(
        JSON.stringify({
          id: 800 + i,
          questionTitle: `问题${i + 1}`,
          questionUserNickName: `学员${i + 1}`,
          questionCategoryName: '会计实务',
          answerCount: 2,
          browseCount: 1234,
        }),
      ) as JsonObject,
    ),
  );

/**
 * The default of five lies above the module's cut of three, so a test that passes no count also
 * exercises the cut.
 */
function show(template: string | undefined, n = 5) {
  render(
    <NavigatorRoot browserBack={false}>
      <AnswersView list={questions(n)} template={template} />
    </NavigatorRoot>,
  );
  return within(screen.getByTestId('answers-view'));
}

describe('the home Q&A module', () => {
  it.each([
    ['TEMPLATE_1', 'answers-item', '学员1'],
    ['TEMPLATE_2', 'answers-item', '会计实务'],
    [undefined, 'answers-item', '会计实务'],
    ['TEMPLATE_3', 'answers-tab-card', '学员1'],
  ])('%s: the first three questions as its own cards, 20 px in from each side', (template, card, shows) => {
    const view = show(template);
    const cards = view.getAllByTestId(card);
    expect(cards).toHaveLength(3);
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('问题1'),
      expect.stringContaining('问题2'),
      expect.stringContaining('问题3'),
    ]);
    expect(within(cards[0]).getAllByText(shows).length).toBeGreaterThan(0);
    // The DOM writes the source's `0 20px` back as `0px 20px`.
    for (const c of cards) expect(c.style.margin).toBe('0px 20px');
    // The tab's card (avatar, counts and category) only in the third template.
    expect(view.queryAllByTestId('qa-item')).toHaveLength(template === 'TEMPLATE_3' ? 3 : 0);
  });

  it('shows a shorter list whole', () => {
    expect(show('TEMPLATE_1', 1).getAllByTestId('answers-item')).toHaveLength(1);
  });
});
