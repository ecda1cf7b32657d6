/*
 * Turns the bearer token of a request into a verified user through a verifier passed in, and maps
 * two known verifier failures to HTTP statuses.
 */
import type { IncomingMessage } from 'node:http';

import { AuthUnavailableError, InvalidTokenError, type VerifiedUser } from './auth';
import { bearerToken, HttpError } from './http_util';

export type VerifyToken = (idToken: string) => Promise<VerifiedUser>;

/** The signed-in caller, null without an Authorization header; a bad token is a 401. */
export async function callerOf(
  req: IncomingMessage,
  verify: VerifyToken,
): Promise<VerifiedUser | null> {
  const token = bearerToken(req);
  if (token === null) return null;
  try {
    // The await keeps a rejected promise inside this try; returned without it, the rejection would
    // skip the mapping below.
    return await verify(token);
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new HttpError(401, error.message);
    if (error instanceof AuthUnavailableError) throw new HttpError(503, error.message);
    throw error;
  }
}
