export { ChatsRecord, ChatsRecordDocumentEquality } from './chats_record';
export { IntentionSettingRecord } from './intention_setting_record';
export { NotificationsRecord } from './notifications_record';
export { OnboardingMessagesRecord } from './onboarding_messages_record';
export * from './queries';
export { ScenarioTypesRecord } from './scenario_types_record';
export {
  createScenariosRecordData,
  ScenariosRecord,
  type ScenariosRecordData,
} from './scenarios_record';
export { SquadDimensionsRecord } from './squad_dimensions_record';
export { SquadMembersRecord } from './squad_members_record';
export { SquadMessagesRecord } from './squad_messages_record';
export * from './structs';
export { useQueryStream } from './use_query_stream';
export { createUsersRecordData, UsersRecord, type UsersRecordData } from './users_record';
export { FirestoreRecord } from './util/firestore_record';
export * from './util/firestore_util';
export type { QueryBuilder, RecordBuilder } from './util/query_collection';
export { queryCollection, queryCollectionOnce } from './util/query_collection';
export { getDataList, getStructList } from './util/schema_util';
export { BaseStruct, WLFirebaseStruct } from './util/wl_firebase_struct';
export { WelcomeMessagesRecord } from './welcome_messages_record';
