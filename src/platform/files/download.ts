import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import axios from 'axios';

import { capacitorFileSystem } from '@/platform/files/file_system';

// Plain file transfers for course files: a GET of the file's own address, without the signing headers
// of the main API, written piece by piece into a temporary file beside the target. Only a transfer that
// reached the end of its body is renamed to the target name, so a failed or cancelled one never shows
// up in the download folders as a downloaded file.
//
// On a phone the web view's fetch is handed to the native HTTP layer, which gives the body only once
// it has all arrived (and as base64 through the bridge), so there the file system plug-in's own
// download writes the body to disk natively and reports its progress instead.

export const CONNECT_TIMEOUT_MS = 10000;

/** Where the pieces go; the app writes through the platform's file system, the tests through a fake. */
export interface DownloadSink {
  /** Writes the first piece (replacing any old content) or appends a later one. */
  write(path: string, bytes: Uint8Array, append: boolean): Promise<void>;
  remove(path: string): Promise<void>;
  /** Moves `from` onto `to`, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The folder of `path`, made when missing. */
async function ensureFolder(path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder) await capacitorFileSystem.mkdirs(folder);
}

export const filesystemSink: DownloadSink = {
  async write(path, bytes, append) {
    const data = toBase64(bytes);
    if (append) {
      await Filesystem.appendFile({ path, data });
    } else {
      // The folder is made first: the pieces are then written without the recursive flag, which the
      // browser's file store gets wrong for full paths.
      await ensureFolder(path);
      await Filesystem.writeFile({ path, data });
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
  async rename(from, to) {
    await Filesystem.deleteFile({ path: to }).catch(() => undefined);
    await Filesystem.rename({ from, to });
  },
};

export class DownloadCancelled extends Error {
  constructor() {
    super('下载已取消');
    this.name = 'DownloadCancelled';
  }
}

export class ConnectTimeout extends Error {
  constructor(ms: number) {
    super(`连接超时(${ms}ms)`);
    this.name = 'ConnectTimeout';
  }
}

// Names come from the server: one path segment, no way up or out, nothing the file systems refuse.
const UNSAFE_CHARS = new Set('/\\:*?"<>|');
const isUnsafeChar = (ch: string) =>
  ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || UNSAFE_CHARS.has(ch);
const MAX_NAME_LENGTH = 200;
// An extension longer than this is taken as part of the name when a name is cut.
const MAX_EXTENSION_LENGTH = 16;

function cleanFileName(name: string): string {
  return Array.from(name, (ch) => (isUnsafeChar(ch) ? '_' : ch))
    .join('')
    .replace(/\.{2,}/g, '_')
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
}

function extensionOfCut(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
}

/** A short tag of a whole text (53 bits in base 36), so that two names cut alike stay apart. */
export function nameTag(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const utf8 = new TextEncoder();

export interface NameLimit {
  /** Bound the name by its UTF-8 bytes rather than by its UTF-16 length. */
  utf8?: boolean;
}

const measure = (text: string, limit: NameLimit): number =>
  limit.utf8 ? utf8.encode(text).length : text.length;

/**
 * Whether a name is longer than a stored name may be. Such a name is cut at a character boundary and
 * keeps a tag of its whole text before its extension, so two names that differ only past the cut
 * never share a stored name.
 */
export function isOverlongFileName(name: string, limit: NameLimit = {}): boolean {
  return measure(cleanFileName(name), limit) > MAX_NAME_LENGTH;
}

/** Reduces a name from outside to one file name that stays inside the folder it is joined to. */
export function safeFileName(name: string, limit: NameLimit = {}): string {
  const safe = cleanFileName(name);
  if (!safe) return 'download';
  if (measure(safe, limit) <= MAX_NAME_LENGTH) return safe;
  const ext = extensionOfCut(safe);
  const tail = `~${nameTag(safe)}${ext}`;
  const room = MAX_NAME_LENGTH - measure(tail, limit);
  let head = '';
  let used = 0;
  for (const ch of safe.slice(0, safe.length - ext.length)) {
    const size = measure(ch, limit);
    if (used + size > room) break;
    head += ch;
    used += size;
  }
  return head + tail;
}

/**
 * The stored name an over-long name was given by earlier versions: cut at the limit in UTF-16 units,
 * wherever that fell, with no tag. Only for finding the copies stored under it.
 */
export function formerCutFileName(name: string): string | undefined {
  const safe = cleanFileName(name);
  if (safe.length <= MAX_NAME_LENGTH) return undefined;
  const ext = extensionOfCut(safe);
  return safe.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
}

let tempCounter = 0;

/** The hidden name a transfer writes to until it is complete; each transfer has its own. */
export function temporaryPathFor(savePath: string): string {
  const slash = savePath.lastIndexOf('/');
  const folder = savePath.slice(0, slash + 1);
  const name = savePath.slice(slash + 1);
  tempCounter += 1;
  return `${folder}.${name}.${Date.now().toString(36)}${tempCounter}.part`;
}

const TRANSFER_FILE = /^\..+\.[0-9a-z]+\.part$/;

/** Whether a folder entry's name is a transfer's hidden file rather than a downloaded one. */
export function isTransferFile(name: string): boolean {
  return TRANSFER_FILE.test(name);
}

// The hidden files of the transfers under way in this run; any other one was left by a run that
// ended mid-transfer.
const running = new Set<string>();

/** Whether `path` is the hidden file of a transfer that is still under way. */
export function isRunningTransfer(path: string): boolean {
  return running.has(path);
}

export interface DownloadRequest {
  url: string;
  savePath: string;
  /** After each piece written: bytes so far and the announced length, or -1 without one. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
  connectTimeoutMs?: number;
  sink?: DownloadSink;
}

export interface DownloadResult {
  status: number;
  received: number;
  total: number;
}

// Small network chunks are gathered so that a file is not rewritten for every few kilobytes; a slow
// transfer still reports at least every FLUSH_MS.
const FLUSH_BYTES = 256 * 1024;
const FLUSH_MS = 200;

/** Fetches `url` into `savePath`. Resolves once the file is complete under its own name. */
export async function downloadToFile(req: DownloadRequest): Promise<DownloadResult> {
  if (!req.sink && Capacitor.isNativePlatform()) return nativeDownload(req);
  const sink = req.sink ?? filesystemSink;
  const connectMs = req.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const abort = new AbortController();
  const onOuterAbort = () => abort.abort(new DownloadCancelled());
  if (req.signal?.aborted) throw new DownloadCancelled();
  req.signal?.addEventListener('abort', onOuterAbort);

  const temp = temporaryPathFor(req.savePath);
  running.add(temp);
  let wroteAny = false;
  // Set before the first write: a write that fails half-way may still have left a file behind.
  let touched = false;
  const timer = setTimeout(() => abort.abort(new ConnectTimeout(connectMs)), connectMs);
  try {
    const response = await axios.get<ReadableStream<Uint8Array>>(req.url, {
      adapter: 'fetch',
      responseType: 'stream',
      signal: abort.signal,
      // No base address, none of the main API's headers, no limit on how long the body takes.
      timeout: 0,
      transformResponse: (d: unknown) => d,
    });
    clearTimeout(timer);
    const lengthHeader = response.headers['content-length'];
    const announced =
      lengthHeader === undefined || lengthHeader === null || lengthHeader === '' ? NaN : Number(lengthHeader);
    const total = Number.isFinite(announced) && announced >= 0 ? announced : -1;

    const reader = response.data.getReader();
    let received = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let lastFlush = Date.now();
    const flush = async () => {
      if (!pendingBytes) return;
      const piece = new Uint8Array(pendingBytes);
      let at = 0;
      for (const c of pending) {
        piece.set(c, at);
        at += c.length;
      }
      pending = [];
      pendingBytes = 0;
      touched = true;
      await sink.write(temp, piece, wroteAny);
      wroteAny = true;
      received += piece.length;
      lastFlush = Date.now();
      if (abort.signal.aborted) throw abort.signal.reason;
      req.onProgress?.(received, total);
    };
    // Gathered bytes are also written when the stream stalls, so a pause of the server never hides
    // what has arrived: the read stays pending while its piece is flushed.
    const read = () => {
      const r = reader.read();
      // Settled later by the loop, or left behind when a write fails; never an unhandled rejection.
      r.catch(() => undefined);
      return r;
    };
    let next = read();
    for (;;) {
      let result: ReadableStreamReadResult<Uint8Array>;
      if (pendingBytes) {
        let tick: ReturnType<typeof setTimeout> | undefined;
        const due = new Promise<'due'>((resolve) => {
          tick = setTimeout(() => resolve('due'), Math.max(0, FLUSH_MS - (Date.now() - lastFlush)));
        });
        const first = await Promise.race([next, due]);
        clearTimeout(tick);
        if (first === 'due') {
          if (abort.signal.aborted) throw abort.signal.reason;
          await flush();
          continue;
        }
        result = first;
      } else {
        result = await next;
      }
      if (abort.signal.aborted) throw abort.signal.reason;
      if (result.done) break;
      next = read();
      const value = result.value;
      if (!value?.length) continue;
      pending.push(value);
      pendingBytes += value.length;
      if (pendingBytes >= FLUSH_BYTES || Date.now() - lastFlush >= FLUSH_MS) await flush();
    }
    await flush();
    if (!wroteAny) {
      touched = true;
      await sink.write(temp, new Uint8Array(0), false);
      wroteAny = true;
    }
    await sink.rename(temp, req.savePath);
    touched = false;
    return { status: response.status, received, total };
  } catch (e) {
    if (abort.signal.aborted && abort.signal.reason instanceof Error) throw abort.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onOuterAbort);
    if (touched) await sink.remove(temp).catch(() => undefined);
    running.delete(temp);
  }
}

/** The phone's transfer: the plug-in writes the body natively into the hidden file, then it is renamed. */
async function nativeDownload(req: DownloadRequest): Promise<DownloadResult> {
  if (req.signal?.aborted) throw new DownloadCancelled();
  const temp = temporaryPathFor(req.savePath);
  running.add(temp);
  let received = 0;
  let total = -1;
  const listener = await Filesystem.addListener('progress', (p) => {
    if (p.url !== req.url) return;
    received = p.bytes;
    total = p.contentLength > 0 ? p.contentLength : -1;
    req.onProgress?.(received, total);
  });
  let done = false;
  try {
    await ensureFolder(req.savePath);
    await Filesystem.downloadFile({
      url: req.url,
      path: temp,
      progress: true,
      connectTimeout: req.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    });
    if (req.signal?.aborted) throw new DownloadCancelled();
    await filesystemSink.rename(temp, req.savePath);
    done = true;
    return { status: 200, received, total };
  } finally {
    await listener.remove().catch(() => undefined);
    if (!done) await Filesystem.deleteFile({ path: temp }).catch(() => undefined);
    running.delete(temp);
  }
}
