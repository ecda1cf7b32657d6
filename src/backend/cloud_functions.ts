// The callable cloud functions and their payloads.
import { FunctionsError } from '../platform/functions/types';
import { getFunctionsService } from '../platform/services';
import { isPlainMap } from '../weftline/utils';

/** The outcome of one deleteUidDocuments call: false when the functions service refused it. */
export class DeleteUidDocumentsCloudFunctionCallResponse {
  constructor(readonly succeeded: boolean) {}
}

function replyKind(data: unknown): string {
  return typeof data === 'object' ? 'an object' : typeof data;
}

/**
 * Both direct callables answer a boolean or nothing. A reply of another kind ends the caller's
 * action: the caller cannot tell what the function did.
 */
function requireExpectedReply(name: string, data: unknown): void {
  if (data === null || data === undefined || typeof data === 'boolean') return;
  throw new Error(`${name} replied with ${replyKind(data)}, not a boolean`);
}

/** Hands the guest's chats to the signed-in user. A refusal of the functions service is ignored. */
export async function updateChatsWithUid(payload: {
  newUid: string;
  trialId: string;
}): Promise<void> {
  let reply: unknown;
  try {
    reply = await getFunctionsService().call('updateChatsWithUid', payload);
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    console.warn(`updateChatsWithUid failed (${error.code}): ${error.message}`);
    return;
  }
  requireExpectedReply('updateChatsWithUid', reply);
}

/**
 * Deletes the documents of an identity; a refusal of the functions service gives succeeded false.
 * A reply that is neither a boolean nor empty rejects, so the account deletion that follows does
 * not go on.
 */
export async function deleteUidDocuments(payload: {
  uidToDelete: string;
}): Promise<DeleteUidDocumentsCloudFunctionCallResponse> {
  let reply: unknown;
  try {
    reply = await getFunctionsService().call('deleteUidDocuments', payload);
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    console.warn(`deleteUidDocuments failed (${error.code}): ${error.message}`);
    return new DeleteUidDocumentsCloudFunctionCallResponse(false);
  }
  requireExpectedReply('deleteUidDocuments', reply);
  return new DeleteUidDocumentsCloudFunctionCallResponse(true);
}

const ADD_USER_TIMEOUT_MS = 60_000;

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/**
 * Calls "addUser" (the e-mail and SMS update subscriptions). Never rejects: every error is
 * printed and gives an empty map, as does a reply that is not a map.
 */
export async function makeCloudCall(
  data: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const result = await getFunctionsService().call('addUser', data, {
      timeoutMs: ADD_USER_TIMEOUT_MS,
    });
    return isPlainMap(result) ? { ...result } : {};
  } catch (error) {
    if (error instanceof FunctionsError) {
      console.log(
        `Cloud call error!\nCode: ${error.code}\nDetails: ${detailsText(error.details)}\nMessage: ${error.message}`,
      );
    } else {
      console.log(`Cloud call error: ${String(error)}`);
    }
    return {};
  }
}
