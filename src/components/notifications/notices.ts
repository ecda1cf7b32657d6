// What the notifications panel lists: the user's notices, newest first, each with its time in
// the long English relative form.
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import { IterableExt } from '../../weftline/list_helpers';
import { dateTimeFormat } from '../../weftline/relative_time';

/** One row of the panel. */
export interface NoticeTileData {
  readonly key: string;
  readonly title: string;
  readonly message: string;
  /** The relative time ("3 hours ago"); "" for a notice without a timestamp. */
  readonly time: string;
}

/**
 * The notices newest first. A notice without a timestamp cannot be placed in time, so it goes
 * after every dated one (keeping the order the store delivered such notices in).
 */
export function noticesNewestFirst(
  notices: readonly NotificationsRecord[],
  locale: string,
  now: Date = new Date(),
): NoticeTileData[] {
  const dated = notices.filter((notice) => notice.timestamp !== undefined);
  const undated = notices.filter((notice) => notice.timestamp === undefined);
  return [...IterableExt.sortedList(dated, (notice) => notice.timestamp!, true), ...undated].map(
    (notice) => ({
      key: notice.reference.path,
      title: notice.title,
      message: notice.message,
      time: dateTimeFormat(notice.timestamp, locale, now),
    }),
  );
}

/** The five sample tiles of the "All" tab, the same for every user. */
export type SampleTileLook = 'accent' | 'muted' | 'mutedBorderless';

export const SAMPLE_TILES: readonly { look: SampleTileLook }[] = [
  { look: 'accent' },
  { look: 'accent' },
  { look: 'muted' },
  { look: 'muted' },
  { look: 'mutedBorderless' },
];

export const SAMPLE_TILE_TEXT = {
  title: 'New Product View',
  message: 'Jorvette, viewed your product',
  time: '3m ago',
} as const;
