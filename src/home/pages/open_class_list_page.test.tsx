/*
 * Takes the public-lesson page through one failed and one successful load against a fake school,
 * checking which of its states is on screen after each step. The test holds the first request open
 * to see the loading state before it answers.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { OpenClassListPage } from './open_class_list_page';

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  Common.categorySId = 1101;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the public-lesson list', () => {
  it('shows loading, then a failure with "重新加载", and the empty text only for a reply without lessons', async () => {
    const school = installFakeSchool();
    render(
      <NavigatorRoot browserBack={false}>
        <OpenClassListPage />
      </NavigatorRoot>,
    );
    const first = await school.next(Url.publicLesso);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // A 500 reply is a failure that leaves the login in place, so the page stays open and offers
    // the retry.
    first.answer({}, 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('公开课开课时间有课程老师线下通知')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    // A successful reply with an empty `data` list is what brings up the empty text.
    (await school.next(Url.publicLesso)).answer({ flag: 1, data: [] });
    await settle();
    expect(screen.getByText('公开课开课时间有课程老师线下通知')).toBeInTheDocument();
  });
});
