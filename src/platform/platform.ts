// The one place that asks which platform the app runs on; everything else imports these flags.
import { Platform } from 'react-native';

export const IS_WEB = Platform.OS === 'web';
export const IS_NATIVE = !IS_WEB;
export const IS_ANDROID = Platform.OS === 'android';
export const IS_IOS = Platform.OS === 'ios';
