// A polite live region, out of sight, that reads out what the chat brings without a tap: the
// squad typing, then each reply. The conversation itself is no live region: a change of it would
// read the whole chat again. An announcement is cleared a while after it was made, once a reader
// has taken it up, so that a person reading the page meets each reply in the conversation alone.
// The region stands where the snack bar stands, in the host's out-of-sight box, not in the page:
// a reply that arrives while a sheet or the menu is open is read out too, where the page behind
// them is hidden from readers.
// While another page covers the huddle its replies are taken as heard, not read out over that page.
import React, { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import type { ChatsRecord } from '../../backend/schema/chats_record';
import { IS_IOS } from '../../platform/platform';
import { usePageOnScreen } from '../../weftline/nav/page_focus';
import { LiveMessage } from '../../weftline/overlay';
import { ReplyAnnouncements } from './reply_announcements';

/** How long an announcement stays in the region: long enough for any reader to have queued it. */
export const ANNOUNCEMENT_LIFETIME_MS = 7000;

interface Announcement {
  id: number;
  texts: string[];
}

export function ReplyAnnouncer({ record }: { record: ChatsRecord | undefined }) {
  const [announcements] = useState(() => new ReplyAnnouncements());
  const [latest, setLatest] = useState<Announcement | null>(null);
  const onScreen = usePageOnScreen();

  useEffect(() => {
    const texts = announcements.next(record);
    if (texts.length === 0 || !onScreen()) return;
    // iOS reads no live regions; it is told directly.
    if (IS_IOS) AccessibilityInfo.announceForAccessibility(texts.join('\n'));
    setLatest((previous) => ({ id: (previous?.id ?? 0) + 1, texts }));
  }, [announcements, record, onScreen]);

  useEffect(() => {
    if (latest === null || latest.texts.length === 0) return;
    const clear = setTimeout(
      () => setLatest((current) => (current === latest ? { id: latest.id, texts: [] } : current)),
      ANNOUNCEMENT_LIFETIME_MS,
    );
    return () => clearTimeout(clear);
  }, [latest]);

  const region = useMemo(
    () => (
      <View aria-live="polite" testID="reply-announcer">
        {/* New nodes for each announcement, one per text: a reader announces what is added, even
            a text equal to one before. */}
        {latest?.texts.map((text, index) => (
          <Text key={`${latest.id}-${index}`}>{text}</Text>
        ))}
      </View>
    ),
    [latest],
  );
  return <LiveMessage>{region}</LiveMessage>;
}
