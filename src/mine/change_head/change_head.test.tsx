import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { _ChangeHeadState, ChangeHead, type ChangeHeadWork } from './change_head';
import {
  angleOfOrientation,
  getImageRotateAngular,
  preferredSide,
  sampledSize,
  withoutExif,
} from './picture_work';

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

function stubWork(
  angle = 0,
  { turn, cut }: { turn?: () => Promise<Blob>; cut?: () => Promise<Blob> } = {},
): { turned: number[]; cuts: unknown[][] } {
  const seen = { turned: [] as number[], cuts: [] as unknown[][] };
  const work: ChangeHeadWork = {
    pick: () => Promise.resolve(PICKED),
    angle: () => Promise.resolve(angle),
    turn: (_p, a) => {
      seen.turned.push(a);
      return turn ? turn() : Promise.resolve(PICKED);
    },
    cut: (_p, area, scale) => {
      seen.cuts.push([area, scale]);
      return cut ? cut() : Promise.resolve(CUT);
    },
  };
  _ChangeHeadState.work = work;
  return seen;
}

async function pickAndFrame(angle = 0, faults: Parameters<typeof stubWork>[1] = {}) {
  const seen = stubWork(angle, faults);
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

/** Lays out the picture the cropper now shows (the cut square) at 300 x 300 in a 375 x 400 frame. */
async function frameSquare() {
  const container = screen.getByTestId('avatar-cropper').firstElementChild as HTMLElement;
  container.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 400 });
  const img = container.querySelector('img')!;
  Object.defineProperties(img, {
    naturalWidth: { value: 300 },
    naturalHeight: { value: 300 },
    offsetWidth: { value: 300 },
    offsetHeight: { value: 300 },
  });
  await act(async () => fireEvent.load(img));
  await settle();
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
    ['an upload without an address', { flag: 1, data: '' }, '保存失败，请重试'],
    ['a refusal without a message', { flag: 0, message: '' }, '保存失败，请重试'],
  ])('%s saves nothing, toasts, and lets "完成" try again', async (_what, uploadReply, toast) => {
    Common.avatarUrl = 'http://127.0.0.1/old.jpg';
    h.school.on('customer/uploadImg', () => uploadReply);
    await pickAndFrame();
    await done();
    expect(h.toasts).toEqual([toast]);
    expect(h.school.sentTo('customer/editBaseInfo')).toHaveLength(0);
    expect(Common.avatarUrl).toBe('http://127.0.0.1/old.jpg');
    nextGestureForTest();
    await done();
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(2);
  });

  it('a refused save keeps the old avatar, and "完成" saves the uploaded picture again without a new upload', async () => {
    Common.avatarUrl = 'http://127.0.0.1/old.jpg';
    h.school.on('customer/uploadImg', () => ({ flag: 1, data: 'http://127.0.0.1/new.jpg' }));
    h.school.on('customer/editBaseInfo', () => ({ flag: 0, message: '资料包含敏感词，保存失败' }));
    await pickAndFrame();
    await done();
    expect(h.toasts).toEqual(['资料包含敏感词，保存失败']);
    expect(Common.avatarUrl).toBe('http://127.0.0.1/old.jpg');
    expect(LumoraNavigator.routeCount()).toBe(1);
    h.school.on('customer/editBaseInfo', () => ({ flag: 1, data: true }));
    nextGestureForTest();
    await done();
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(1);
    expect(
      h.school.sentTo('customer/editBaseInfo').map((r) => (r.body as { avatarUrl: string }).avatarUrl),
    ).toEqual(['http://127.0.0.1/new.jpg', 'http://127.0.0.1/new.jpg']);
    expect(LumoraNavigator.routeCount()).toBe(0);
    expect(Common.avatarUrl).toBe('http://127.0.0.1/new.jpg');
  });

  it('the upload shows the loading overlay, and a tap meanwhile sends nothing more', async () => {
    await pickAndFrame();
    await done();
    const upload = await h.school.next('customer/uploadImg');
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await done();
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(1);
    await act(async () => upload.fail());
    await settle();
    expect(h.toasts).toEqual(['保存失败，请重试']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The transport failure lets "完成" try the same square again.
    nextGestureForTest();
    await done();
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(2);
  });

  it('a failed cut toasts and lets "完成" cut again; nothing is uploaded', async () => {
    let cuts = 0;
    await pickAndFrame(0, {
      cut: () => (cuts++ === 0 ? Promise.reject(new Error('no canvas')) : Promise.resolve(CUT)),
    });
    await done();
    expect(h.toasts).toEqual(['图片处理失败，请重试']);
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(0);
    nextGestureForTest();
    await done();
    expect(cuts).toBe(2);
    expect(h.school.sentTo('customer/uploadImg')).toHaveLength(1);
  });

  it('after a refused save, a new framing of the square is cut, uploaded and saved, not the earlier square', async () => {
    let uploads = 0;
    h.school.on('customer/uploadImg', () => ({ flag: 1, data: `http://127.0.0.1/new-${++uploads}.jpg` }));
    h.school.on('customer/editBaseInfo', () => ({ flag: 0, message: '资料包含敏感词，保存失败' }));
    const { seen } = await pickAndFrame();
    await done();
    expect(seen.cuts.map(([, scale]) => scale)).toEqual([1]);
    await frameSquare();
    // The learner zooms into the square now shown.
    const cropper = screen.getByTestId('avatar-cropper').firstElementChild!;
    await act(async () => fireEvent.wheel(cropper, { deltaY: -100, clientX: 150, clientY: 150 }));
    await settle();
    h.school.on('customer/editBaseInfo', () => ({ flag: 1, data: true }));
    nextGestureForTest();
    await done();
    expect(seen.cuts).toHaveLength(2);
    const [area, scale] = seen.cuts[1] as [{ width: number }, number];
    expect(scale).toBeGreaterThan(1);
    expect(area.width).toBeLessThan(1);
    expect(
      h.school.sentTo('customer/editBaseInfo').map((r) => (r.body as { avatarUrl: string }).avatarUrl),
    ).toEqual(['http://127.0.0.1/new-1.jpg', 'http://127.0.0.1/new-2.jpg']);
  });

  it('a picture that cannot be turned is not taken, and nothing is said', async () => {
    stubWork(90, { turn: () => Promise.reject(new Error('no canvas')) });
    await h.open(<ChangeHead />);
    fireEvent.click(screen.getByText('从手机相册选择'));
    fireEvent.click(await screen.findByText('允许'));
    await settle();
    expect(screen.queryByTestId('avatar-cropper')).toBeNull();
    expect(screen.getByText('从手机相册选择')).toBeInTheDocument();
    expect(h.toasts).toEqual([]);
  });
});

describe('the square is sampled for 512 ÷ scale', () => {
  it.each([
    [1, 512],
    [2, 256],
    [1.5, 341],
  ])('at scale %s the preferred side is %i', (scale, side) => {
    expect(preferredSide(scale)).toBe(side);
  });

  it.each([
    [4000, 3000, 512, { width: 1000, height: 750 }],
    [800, 600, 512, { width: 800, height: 600 }],
    [2048, 2048, 256, { width: 256, height: 256 }],
    [300, 200, 512, { width: 300, height: 200 }],
  ])('a %ix%i picture for %i is sampled to %j', (w, h2, preferred, size) => {
    expect(sampledSize(w, h2, preferred)).toEqual(size);
  });
});
