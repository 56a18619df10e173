import { act, render, screen, waitFor } from '@testing-library/react';

import { MyClassItem } from '@/class/beans/my_class_bean';
import { MyClassDetailPage } from '@/class/my_class_detail_page';
import { resetLearningWorld } from '@/class/testing/reset';
import { ShellState, type ShellHandle } from '@/common/shell_state';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { AppControl } from '@/platform/app/app_control';
import { MethodChannel, resetHostForTest, type SimulatedHost } from '@/platform/channels';
import { installFakeSchool } from '@/test/fake_school';

// The course page against a scripted school and host: its start requests (also after a refused
// permission), its first server time, and the host's progress reports, which outlive the page.

let host: SimulatedHost;
let shell: ShellHandle;

beforeEach(() => {
  resetLearningWorld();
  MethodChannel.resetForTest();
  host = resetHostForTest();
  ShellState.resetForTest();
  shell = { timerCallBack: null, requestTime: () => {}, jump: () => {} };
  ShellState.enter(shell);
  vi.spyOn(AppControl, 'requestStoragePermission').mockRejectedValue(new Error('refused'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const stored = (vid: string) => new Promise<unknown>((resolve) => Utils.readPlayerTime(vid, resolve));

test('starts with its four requests though the permission was refused, and keeps progress reports after it has gone', async () => {
  const school = installFakeSchool();
  school.on('', () => ({ flag: 1 }));
  const item = Object.assign(new MyClassItem(), {
    id: 101,
    saleCommodityId: 2001,
    commodityName: '中级会计',
  });
  const view = render(
    <NavigatorRoot browserBack={false}>
      <MyClassDetailPage item={item} />
    </NavigatorRoot>,
  );
  await waitFor(() => expect(school.requests).toHaveLength(4));
  expect(school.requests.map((r) => new URL(r.url).pathname.split('/qx-app/')[1])).toEqual([
    'myClass/queryCourseDetail',
    'myClass/queryCourseRecordDetail',
    'myClass/queryCourseRecordArrange',
    'myClass/queryClassModule',
  ]);
  expect(school.requests.map((r) => r.body)).toEqual([
    { id: 101 },
    { id: 101 },
    { salePayOrderId: 101 },
    { queryClassModule: 2001, saleOrderDetailId: 101 },
  ]);
  expect(shell.timerCallBack).not.toBeNull();
  expect(screen.getByText('中级会计')).toBeInTheDocument();

  const refused = await act(() => host.send('com.lumora', 'getCurrentTime', { vid: 'v1', duration: 200 }));
  expect(refused.error).toBeDefined();
  expect(await stored('v1')).toEqual(['0', '0']);

  view.unmount();
  const late = await act(() =>
    host.send('com.lumora', 'getCurrentTime', { vid: 'v1', duration: '200', currentPlaybackTime: '50' }),
  );
  expect(late.error).toBeUndefined();
  expect(await stored('v1')).toEqual(['25', '200.0']);
});
