/*
 * Checks the article page for the one company whose articles are drawn in the page itself, not in
 * a frame. The mocked settings make the page's company comparison come out true, a fake school
 * answers the article request, and the drawn HTML is then searched for what the sanitiser had to
 * remove.
 */
import { render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { NewsDetailsPage } from './news_details_page';

// This school is the HTML-article tenant here: its articles are drawn by the HTML view.
vi.mock('@/home/home_settings', () => ({
  // Reads the id when called, not when the mock is set up, so it equals the page's own
  // Common.companyId whatever that is.
  htmlArticleCompanyId: () => Common.companyId,
  consultationCompanyId: () => -1,
}));

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('the HTML-article tenant draws the sanitised article without a web view', async () => {
  const school = installFakeSchool();
  school.on(Url.queryById, () => ({
    flag: 1,
    data: {
      newsInfoEditRespDTO: {
        title: '考前须知',
        content: '<p>复习安排</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=1">',
      },
    },
  }));
  render(
    <NavigatorRoot browserBack={false}>
      <NewsDetailsPage id={9} />
    </NavigatorRoot>,
  );
  await settle();
  const html = screen.getByTestId('news-html');
  expect(html).toHaveTextContent('复习安排');
  expect(html.innerHTML).not.toMatch(/<script|onerror/);
  expect(screen.queryByTestId('news-web-view')).toBeNull();
  // The script and the onerror handler would both set this mark if they ran.
  expect((window as { hacked?: number }).hacked).toBeUndefined();
});
