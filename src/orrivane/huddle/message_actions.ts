// The controls under an AI reply: copy its text, flag it to support by e-mail, hear it spoken.
import * as Clipboard from 'expo-clipboard';

import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { config } from '../../config';
import { launchURL, type UrlOpener } from '../../weftline/launch_url';
import { showSnackBar } from '../../weftline/overlay';

export const MESSAGE_EVENTS = {
  copy: ['CHAT_COMPONENT_HUDDLE_CHAT_content_copy_', 'IconButton_copy_to_clipboard'],
  flag: ['CHAT_COMPONENT_HUDDLE_CHAT_annotationAle', 'IconButton_show_snack_bar'],
  flagMail: 'IconButton_send_email',
  play: ['CHAT_COMPONENT_HUDDLE_CHAT_play_ICN_ON_T', 'IconButton_bottom_sheet'],
} as const;

export const FLAGGED_TEXT = 'AI message flagged for review, thank you.';
const FLAG_SNACK_MS = 2000;

/** The notice when no mail application takes the report. */
export function flagMailFailedText(supportEmail: string = config.supportEmail): string {
  return `No mail app could open the report. Please write to ${supportEmail}.`;
}

/** The report mail: subject naming the thread, body the reply's exact text. */
export function flagMailUrl(
  threadId: string,
  messageText: string,
  supportEmail: string = config.supportEmail,
): string {
  const pairs: [string, string][] = [
    ['subject', `User flagged AI message: ${threadId}`],
    ['body', messageText],
  ];
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${supportEmail}?${query}`;
}

export async function copyMessage(
  text: string,
  write: (text: string) => Promise<unknown> = (t) => Clipboard.setStringAsync(t),
): Promise<void> {
  for (const event of MESSAGE_EVENTS.copy) logFirebaseEvent(event);
  await write(text);
}

/**
 * Thanks the user, then opens the report mail. A mail link that cannot open says so, so that
 * the thanks do not stand alone as if the report had gone.
 */
export async function flagMessage(text: string, open?: UrlOpener): Promise<void> {
  for (const event of MESSAGE_EVENTS.flag) logFirebaseEvent(event);
  void showSnackBar(FLAGGED_TEXT, {
    duration: FLAG_SNACK_MS,
    backgroundColor: '#FBB040',
    textStyle: { fontSize: 12, color: '#E0E0E0' },
  });
  logFirebaseEvent(MESSAGE_EVENTS.flagMail);
  try {
    await launchURL(flagMailUrl(WLAppState.instance.threadId, text), open);
  } catch (error) {
    console.warn('The flag mail could not be opened', error);
    void showSnackBar(flagMailFailedText());
  }
}
