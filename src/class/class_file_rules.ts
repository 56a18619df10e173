import type { ClassFileListData } from '@/class/beans/class_file_list_entity';
import type { WareListData } from '@/class/beans/ware_list_entity';
import { Url } from '@/common/http/url';
import { Settings } from '@/common/settings';
import { safeFileName } from '@/platform/files/download';

// The rules of the course files page that are not about drawing: the local name a file is saved
// under, and what its preview opens.
//
// A file's local name is the record's name followed by the extension of its address. The extension is
// what follows the last dot of the address's last path segment, query and fragment left out, so
// "notes.final.pdf?v=2" gives "pdf". The name the server gives is then reduced to one safe file name,
// so a save, a lookup and an open all use the same name inside the folder.

export const PDF_VIEWER_PATH = 'app/lumora/online_school/js/pdf/web/viewer.html?file=';
export const OFFICE_VIEWER_PATH = '/op/view.aspx?src=';

/** The extension of the file an address names, or undefined when its last segment has no dot. */
export function extensionOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const path = address.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return extensionOfName(segment);
}

function extensionOfName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1);
}

/**
 * The value of the first query pair `key` of an address, as written there; undefined when there is
 * none. The query runs from the first "?" to a second one (a "#" does not end it), a pair's key is the
 * text before its first "=", and its value the text between its first and its second "=".
 */
export function queryValue(address: string | null | undefined, key: string): string | undefined {
  if (!address) return undefined;
  const q = address.indexOf('?');
  if (q < 0) return undefined;
  const query = address.slice(q + 1).split('?')[0];
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=');
    if (name === key) return value ?? '';
  }
  return undefined;
}

function joined(name: string | null | undefined, extension: string | undefined): string | undefined {
  if (!name || !extension) return undefined;
  return safeFileName(`${name}.${extension}`);
}

/** The local name of a teaching aid, or undefined when it cannot be formed. */
export function wareLocalName(file: Pick<WareListData, 'name' | 'downloadUrl'>): string | undefined {
  return joined(file.name, extensionOf(file.downloadUrl));
}

/**
 * The local name of a courseware file: from its preview address when it has one, else from the
 * "downloadName" pair of its document address, else the name the reply gave; undefined when none.
 */
export function coursewareLocalName(
  file: Pick<ClassFileListData, 'name' | 'downloadUrl' | 'downloadName' | 'documentGetRespDTO'>,
): string | undefined {
  if (file.downloadUrl) return joined(file.name, extensionOf(file.downloadUrl));
  const pair = queryValue(file.documentGetRespDTO?.data?.url, 'downloadName');
  if (pair !== undefined) return joined(file.name, extensionOfName(pair));
  return file.downloadName ? safeFileName(file.downloadName) : undefined;
}

/**
 * A stored file name as the learner reads it: its percent escapes decoded where they can be. A file is
 * stored under its address's own spelling, so the host's copy is found again; only its showing reads
 * better decoded.
 */
export function readableFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Only web addresses are fetched or shown. */
export function isWebAddress(url: string | null | undefined): url is string {
  return !!url && /^https?:\/\/[^/]/i.test(url);
}

// encodeURI refuses half of a surrogate pair; such a character has no UTF-8 form anyway.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A whole address percent-encoded as a full URI, as the iOS web view wants it. Escapes already in it
 * (the previewed file's address inside the viewer's query) stay as they are.
 */
export function encodeFullUri(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part.replace(LONE_SURROGATE, '\uFFFD'))))
    .join('');
}

export type Preview =
  { kind: 'open'; url: string } | { kind: 'notice' } | { kind: 'unsupported' } | { kind: 'nothing' };

/** What the preview of a file opens, from its local name (exact, case-sensitive ending) and address. */
export function previewOf(localName: string, address: string | null | undefined, ios: boolean): Preview {
  if (!address) return { kind: 'notice' };
  if (localName.endsWith('.zip') || localName.endsWith('.rar')) return { kind: 'unsupported' };
  if (!isWebAddress(address)) return { kind: 'nothing' };
  let url: string;
  if (localName.endsWith('.pdf')) {
    url = `${Url.ossBaseUrl}${PDF_VIEWER_PATH}${encodeURIComponent(address)}`;
  } else if (localName.endsWith('.png') || localName.endsWith('.jpg') || localName.endsWith('.jpeg')) {
    url = address;
  } else {
    url = `${Settings.officeViewerBase.replace(/\/+$/, '')}${OFFICE_VIEWER_PATH}${encodeURIComponent(address)}`;
  }
  return { kind: 'open', url: ios ? encodeFullUri(url) : url };
}

/** A row's number: two digits at least (01, 12, 100). */
export const rowNumber = (n: number): string => String(n).padStart(2, '0');
