// What the past-scenario list does: its order, its rows' times, and resuming a scenario in the
// huddle on a tap.
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { WLLocalizations } from '../../weftline/localization';
import type { NavigateOptions } from '../../weftline/nav/navigation';
import { transitionExtra, TransitionInfo } from '../../weftline/nav/transition_info';
import { dateTimeFormat } from '../../weftline/relative_time';
import type { WeftlineModel } from '../../weftline/weftline_model';
import { type ChatStream, chatStream } from '../huddle/chat_stream';

export const CHAT_SEARCH_EVENTS = {
  scrim: ['BOTTOM_SHEET_CHAT_SEARCH_Scrim_ON_TAP', 'Scrim_bottom_sheet'],
  row: 'COMPONENT_CHAT_SEARCH_Row_c0bsw8sp_ON_TA',
  close: 'Row_close_dialog_drawer_etc',
  updateState: 'Row_update_app_state',
  navigate: 'Row_navigate_to',
} as const;

/**
 * The most recently updated scenario first. A scenario without an update time is one whose
 * server time is still being written, so it counts as the newest; equal times keep the reverse of
 * the delivered order.
 */
export function scenariosNewestFirst(records: readonly ScenariosRecord[]): ScenariosRecord[] {
  const time = (record: ScenariosRecord) =>
    record.updateDate?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...records].sort((a, b) => time(a) - time(b)).reverse();
}

/** The row's relative time, in the short form where the language has one ("5m", "~1d"). */
export function updatedAgo(record: ScenariosRecord, now: Date = new Date()): string {
  const localizations = WLLocalizations.of();
  return dateTimeFormat(
    record.updateDate,
    localizations.languageShortCode ?? localizations.languageCode,
    now,
  );
}

export interface ResumeServices {
  /** Closes the dialog that the sheet stands in. */
  closeSheet(): void;
  pushNamed(name: 'Huddle', options: NavigateOptions): void;
  /** The app's chat subscription, unless another is given. */
  chats?: ChatStream;
}

/**
 * Makes the tapped scenario's thread and state current and opens the huddle on it. The selected
 * squad and the challenge fields in memory stay as they are.
 */
export function resumeScenario(
  record: ScenariosRecord,
  listModel: WeftlineModel,
  { closeSheet, pushNamed, chats = chatStream }: ResumeServices,
): void {
  const state = WLAppState.instance;
  logFirebaseEvent(CHAT_SEARCH_EVENTS.row);

  logFirebaseEvent(CHAT_SEARCH_EVENTS.close);
  closeSheet();

  logFirebaseEvent(CHAT_SEARCH_EVENTS.updateState);
  listModel.updatePage(() => {
    state.threadId = record.threadId;
    state.currentScenarioState = record.scenarioState;
    // The scenario document can lag behind the chat; for the conversation already followed the
    // chat's latest delivery decides whether it does.
    chats.storedStateSet();
  });

  logFirebaseEvent(CHAT_SEARCH_EVENTS.updateState);
  state.lastScenarioState = state.currentScenarioState;

  logFirebaseEvent(CHAT_SEARCH_EVENTS.navigate);
  pushNamed('Huddle', { extra: transitionExtra(TransitionInfo.fade(1000)) });
}
