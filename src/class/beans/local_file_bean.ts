import type { FileEntry } from '@/common/utils/file_utils';

import type { CacheVideoEntity } from './cache_video_entity';

/** One row of the downloads page: a cached video or a downloaded file, with the learner's marks. */
export class LocalFileBean {
  file?: FileEntry;
  isLike = false;
  videoItem?: CacheVideoEntity;
  isChose = false;
  key?: string;
  isWatch = false;
  /** The kind of course file, shown beside the name where two rows would read alike. */
  kind?: string;
}
