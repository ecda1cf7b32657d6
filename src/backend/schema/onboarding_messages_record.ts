/*
 * Derives the record class and the record type of an onboarding page from one field table.
 */
import { OptionStruct } from './structs/option_struct';
import { WelcomeTextStruct } from './structs/welcome_text_struct';
import { structList } from './util/field_table';
import { defineRecord, type RecordOf } from './util/firestore_record';

/**
 * The keys are the names stored in the document; `as const` keeps each kind a literal type, which
 * RecordOf needs to tell them apart.
 */
const onboardingMessagesFields = {
  level: 'int',
  messages: structList(WelcomeTextStruct),
  page_index: 'int',
  button_text: 'text',
  options: structList(OptionStruct),
  image: 'text',
  video: 'text',
  audio: 'text',
  is_active: 'bool',
} as const;

/** An `onboarding_messages` document: one onboarding page with its answer options. */
export const OnboardingMessagesRecord = defineRecord(
  'OnboardingMessagesRecord',
  'onboarding_messages',
  onboardingMessagesFields,
);
export type OnboardingMessagesRecord = RecordOf<typeof onboardingMessagesFields>;
