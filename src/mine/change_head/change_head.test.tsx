import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';

import { settle, mineHarness } from '../testing/page_harness';
import { ChangeHead, _ChangeHeadState, type ChangeHeadWork } from './change_head';
import { angleOfOrientation, getImageRotateAngular, withoutExif } from './picture_work';

const h = mineHarness();

/** A JPEG head with an EXIF block holding only "Orientation" (or no EXIF at all). */
function jpegWithOrientation(value: number | null): Blob {
  return new Blob([jpegBytes(value)]);
}

function jpegBytes(value: number | null): Uint8Array<ArrayBuffer> {
  const soi = [0xff, 0xd8];
  const eoi = [0xff, 0xd9];
  if (value === null) return new Uint8Array([...soi, ...eoi]);
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0,
    0,
    0,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0,
    0,
    0,
    value,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  return new Uint8Array([...soi, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, ...eoi]);
}

describe('the EXIF turn', () => {
  it.each([
    [3, 180],
    [6, 90],
    [8, -90],
    [1, 0],
    [2, 0],
    [null, 0],
  ])('orientation %s turns by %s', async (orientation, angle) => {
    expect(await getImageRotateAngular(jpegWithOrientation(orientation))).toBe(angle);
    expect(angleOfOrientation(orientation ?? undefined)).toBe(angle);
  });

  it('the copy to be turned is decoded without its EXIF block, so it is turned once', async () => {
    const bytes = jpegBytes(6);
    const stripped = withoutExif(bytes);
    expect(await getImageRotateAngular(new Blob([stripped as Uint8Array<ArrayBuffer>]))).toBe(0);
    expect([...stripped]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(withoutExif(png)).toBe(png);
  });
});

const PICKED = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const CUT = new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0xff, 0xd9])], { type: 'image/jpeg' });
const platformWork = _ChangeHeadState.work;
afterEach(() => {
  _ChangeHeadState.work = platformWork;
});

function stubWork(angle = 0): { turned: number[] } {
  const seen = { turned: [] as number[] };
  const work: ChangeHeadWork = {
    pick: () => Promise.resolve(PICKED),
    angle: () => Promise.resolve(angle),
    turn: (_p, a) => {
      seen.turned.push(a);
      return Promise.resolve(PICKED);
    },
    cut: () => Promise.resolve(CUT),
  };
  _ChangeHeadState.work = work;
  return seen;
}

async function pickAndFrame(angle = 0) {
  const seen = stubWork(angle);
  const opened = await h.open(<ChangeHead />);
  fireEvent.click(screen.getByText('从手机相册选择'));
  fireEvent.click(await screen.findByText('允许'));
  await settle();
  // The cropper reports its frame once its picture is laid out.
  const img = screen.getByTestId('avatar-cropper').querySelector('img')!;
  Object.defineProperties(img, { naturalWidth: { value: 800 }, naturalHeight: { value: 600 } });
  await act(async () => fireEvent.load(img));
  await settle();
  return { ...opened, seen };
}

const done = async () => {
  await act(async () => fireEvent.click(screen.getByText('完成')));
  await settle();
};

describe('the avatar change', () => {
  it('a picture needing a turn is turned once, in memory', async () => {
    const { seen } = await pickAndFrame(90);
    expect(seen.turned).toEqual([90]);
  });

  it('uploads one part "file" named by the time, then saves the address and closes', async () => {
    Common.nickName = '张晓明';
    Common.signature = '加油';
    h.school.on('customer/uploadImg', () => ({ flag: 1, data: 'http://127.0.0.1/uploads/avatars/abc.jpg' }));
    h.school.on('customer/editBaseInfo', () => ({ flag: 1, data: true }));
    const { closed } = await pickAndFrame();
    await done();
    await closed;
    const form = h.school.sentTo('customer/uploadImg')[0].body as Record<string, File>;
    expect(Object.keys(form)).toEqual(['file']);
    expect(form.file.name).toMatch(/^\d+\.jpg$/);
    expect(h.school.sentTo('customer/editBaseInfo')[0].body).toEqual({
      nickName: '张晓明',
      avatarUrl: 'http://127.0.0.1/uploads/avatars/abc.jpg',
      signature: '加油',
      serviceAgentId: '512',
    });
    expect(Common.avatarUrl).toBe('http://127.0.0.1/uploads/avatars/abc.jpg');
    expect(h.toasts).toEqual([]);
  });

  it.each([
    [
      'a refused upload',
      { flag: 0, message: '图片上传失败，请稍后再试', data: null },
      '图片上传失败，请稍后再试',
    ],
    ['an upload without an address', { flag: 1, data: '' }, '头像上传失败，请重试'],
  ])('%s saves nothing, toasts, and lets "完成" try again', async (_what, uploadReply, toast) => {
    Common.avatarUrl = 'http://127.0.0.1/old.jpg';
    h.school.on('customer/uploadImg', () => uploadReply);
    await pickAndFrame();
    await done();
    expect(h.toasts).toEqual([toast]);
    expect(h.school.sentTo('customer/editBaseInfo')).toHaveLength(0);
    expect(Common.avatarUrl).toBe('http://127.0.0.1/old.jpg');
    await done();
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(2);
  });

  it('a refused save keeps the old avatar in the session and stays open', async () => {
    Common.avatarUrl = 'http://127.0.0.1/old.jpg';
    h.school.on('customer/uploadImg', () => ({ flag: 1, data: 'http://127.0.0.1/new.jpg' }));
    h.school.on('customer/editBaseInfo', () => ({ flag: 0, message: '资料包含敏感词，保存失败' }));
    await pickAndFrame();
    await done();
    expect(h.toasts).toEqual(['资料包含敏感词，保存失败']);
    expect(Common.avatarUrl).toBe('http://127.0.0.1/old.jpg');
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});
