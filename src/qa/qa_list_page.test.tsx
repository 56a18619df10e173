import { act, fireEvent, screen } from '@testing-library/react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { pushPage } from '@/qa/testing/open_page';
import { installFakeSchool, type FakeSchool } from '@/test/fake_school';

import { QaListPage } from './qa_list_page';

vi.mock('@/common/utils/lumora_toast', () => ({ LumoraToast: { showToast: vi.fn() } }));

let school: FakeSchool;
const flush = () => act(async () => {});
const question = (id: number) => ({ id, questionTitle: `问题${id}`, questionCategoryId: '1' });

beforeEach(() => {
  school = installFakeSchool();
  LumoraNavigator.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the Q&A tab', () => {
  it('sends the tapped tab’s id when two tabs share a name, and drops a superseded reply', async () => {
    school.on('qa/initPage', () => ({
      flag: 1,
      data: {
        categoryQueryList: [
          { id: 1, name: '全部' },
          { id: 2, name: '会计' },
          { id: 3, name: '会计' },
        ],
        categoryEditList: [],
        markDictList: [{ itemCode: 'ALL', itemValue: '全部' }],
      },
    }));
    pushPage(<QaListPage isShowBack />);
    const first = await school.next('qa/queryQuestionPage');
    expect(first.body).toMatchObject({ pageNum: 1, condition: { categorys: [1], markFlags: ['ALL'] } });
    await flush();
    const tabs = screen.getAllByTestId('qa-tab');
    act(() => fireEvent.click(tabs[1]));
    const older = await school.next('qa/queryQuestionPage');
    expect(older.body).toMatchObject({ condition: { categorys: [2] } });
    expect(tabs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    act(() => fireEvent.click(tabs[2]));
    const newer = await school.next('qa/queryQuestionPage');
    expect(newer.body).toMatchObject({ condition: { categorys: [3] } });

    act(() => newer.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(30)] } } }));
    await flush();
    act(() => older.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(20)] } } }));
    act(() => first.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(10)] } } }));
    await flush();
    expect(screen.getAllByTestId('qa-item-title').map((t) => t.textContent)).toEqual(['问题30']);
  });
});
