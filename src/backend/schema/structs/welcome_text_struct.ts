import { defineStruct, type Struct } from '../util/wl_firebase_struct';

const welcomeTextFields = {
  heading: 'text',
  subheading: 'text',
  body: 'text',
} as const;

/** Heading, subheading and body of a welcome or onboarding text. */
export const WelcomeTextStruct = defineStruct('WelcomeTextStruct', welcomeTextFields);
export type WelcomeTextStruct = Struct<typeof welcomeTextFields>;
