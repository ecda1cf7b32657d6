// The older full home page's e-mail and SMS update subscriptions: the cloud function registers
// the user's address or number with the outside messaging service. The user is shown nothing,
// whatever the outcome.
import { currentPhoneNumber, currentUserEmail, currentUserUid } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/analytics';
import { makeCloudCall } from '../backend/cloud_functions';

export type UpdateChannel = 'Email' | 'SMS';

const EVENTS: Record<UpdateChannel, { page: string; step: string }> = {
  Email: { page: 'HOME_COPY2_PAGE_Email_ON_TAP', step: 'Email_one_signal' },
  SMS: { page: 'HOME_COPY2_PAGE_SMS_ON_TAP', step: 'SMS_one_signal' },
};

/** Subscribes the signed-in user to updates by e-mail or by SMS. Never rejects. */
export async function subscribeToUpdates(channel: UpdateChannel): Promise<void> {
  const events = EVENTS[channel];
  logFirebaseEvent(events.page);
  logFirebaseEvent(events.step);
  await makeCloudCall({
    user_id: currentUserUid(),
    subscriptions: [
      { type: channel, token: channel === 'Email' ? currentUserEmail() : currentPhoneNumber() },
    ],
  });
}
