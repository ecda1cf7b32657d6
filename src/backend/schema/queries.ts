// One wrapper a collection: the collection, its record class and its limit rule. The `users`
// document is read by reference (UsersRecord.getDocument), never through these.
import type { Observable } from 'rxjs';

import { ChatsRecord } from './chats_record';
import { IntentionSettingRecord } from './intention_setting_record';
import { NotificationsRecord } from './notifications_record';
import { OnboardingMessagesRecord } from './onboarding_messages_record';
import { ScenarioTypesRecord } from './scenario_types_record';
import { ScenariosRecord } from './scenarios_record';
import { SquadDimensionsRecord } from './squad_dimensions_record';
import { SquadMembersRecord } from './squad_members_record';
import { SquadMessagesRecord } from './squad_messages_record';
import { type QueryBuilder, queryCollection, queryCollectionOnce } from './util/query_collection';
import { WelcomeMessagesRecord } from './welcome_messages_record';

/** At most one chat: the caller takes the first record, an empty list meaning none. */
export function queryChatsRecord(queryBuilder: QueryBuilder): Observable<ChatsRecord[]> {
  // The access rules accept a chats query only when it filters on the caller's own uid, so the
  // builder has to add that filter beside thread_id. A query on thread_id alone is refused.
  return queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
}

/**
 * A caller that gives no limit, or an explicit undefined, ends up with -1, and that number is
 * handed on as it stands. With { limit: 3 } queryCollection receives 3.
 */
export function queryScenariosRecord(
  queryBuilder: QueryBuilder,
  { limit = -1 }: { limit?: number } = {},
): Observable<ScenariosRecord[]> {
  return queryCollection(ScenariosRecord.collection, ScenariosRecord.fromSnapshot, {
    queryBuilder,
    limit,
  });
}

/**
 * Gives a promise of one result instead of a stream. It takes no limit, so a caller that wants
 * fewer records sets the limit in the builder.
 */
export function queryScenariosRecordOnce(queryBuilder: QueryBuilder): Promise<ScenariosRecord[]> {
  // The one-time reader takes the builder as its third argument, not inside an options object as
  // queryCollection does.
  return queryCollectionOnce(
    ScenariosRecord.collection,
    ScenariosRecord.fromSnapshot,
    queryBuilder,
  );
}

/**
 * Filters on is_active or squad_index combined with a range or an ordering on another field need a
 * composite index, so a new shape here also needs an entry in firestore.indexes.json.
 */
export function queryScenarioTypesRecord(
  queryBuilder: QueryBuilder,
): Observable<ScenarioTypesRecord[]> {
  return queryCollection(ScenarioTypesRecord.collection, ScenarioTypesRecord.fromSnapshot, {
    queryBuilder,
  });
}

/** Without a query builder: every document of the collection. */
export function querySquadDimensionsRecord({
  queryBuilder,
}: { queryBuilder?: QueryBuilder } = {}): Observable<SquadDimensionsRecord[]> {
  return queryCollection(SquadDimensionsRecord.collection, SquadDimensionsRecord.fromSnapshot, {
    queryBuilder,
  });
}

/**
 * The builder is required here, unlike in the streaming form. To read the whole collection, pass
 * one that returns its query unchanged.
 */
export function querySquadDimensionsRecordOnce(
  queryBuilder: QueryBuilder,
): Promise<SquadDimensionsRecord[]> {
  return queryCollectionOnce(
    SquadDimensionsRecord.collection,
    SquadDimensionsRecord.fromSnapshot,
    queryBuilder,
  );
}

export function querySquadMembersRecord(
  queryBuilder: QueryBuilder,
): Observable<SquadMembersRecord[]> {
  // No limit is set, so the list holds as many members as the builder's filters match.
  return queryCollection(SquadMembersRecord.collection, SquadMembersRecord.fromSnapshot, {
    queryBuilder,
  });
}

/** The first header message, unfiltered. */
export function querySquadMessagesRecord(): Observable<SquadMessagesRecord[]> {
  return queryCollection(SquadMessagesRecord.collection, SquadMessagesRecord.fromSnapshot, {
    singleRecord: true,
  });
}

/**
 * Gives a list even though one text is wanted, so callers must handle an empty list when no
 * document fits.
 */
export function queryWelcomeMessagesRecord(
  queryBuilder: QueryBuilder,
): Observable<WelcomeMessagesRecord[]> {
  return queryCollection(WelcomeMessagesRecord.collection, WelcomeMessagesRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
}

export function queryOnboardingMessagesRecord(
  queryBuilder: QueryBuilder,
): Observable<OnboardingMessagesRecord[]> {
  return queryCollection(
    OnboardingMessagesRecord.collection,
    OnboardingMessagesRecord.fromSnapshot,
    { queryBuilder, singleRecord: true },
  );
}

export function queryIntentionSettingRecord(
  queryBuilder: QueryBuilder,
): Observable<IntentionSettingRecord[]> {
  return queryCollection(IntentionSettingRecord.collection, IntentionSettingRecord.fromSnapshot, {
    queryBuilder,
  });
}

/**
 * The builder should filter on the signed-in user's uid, as the notices query in the index test
 * does.
 */
export function queryNotificationsRecord(
  queryBuilder: QueryBuilder,
): Observable<NotificationsRecord[]> {
  return queryCollection(NotificationsRecord.collection, NotificationsRecord.fromSnapshot, {
    queryBuilder,
  });
}
