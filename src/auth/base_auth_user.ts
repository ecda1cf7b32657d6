// The signed-in user as pages and the router see it, independent of the authentication service.

export class AuthUserInfo {
  constructor(
    readonly uid: string | null = null,
    readonly email: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {}
}

export abstract class BaseAuthUser {
  /** Whether an account is present. */
  abstract get loggedIn(): boolean;

  abstract get authUserInfo(): AuthUserInfo;

  /** Deletes the account; does nothing when there is none. */
  abstract delete(): Promise<void>;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }

  get email(): string | null {
    return this.authUserInfo.email;
  }

  get phoneNumber(): string | null {
    return this.authUserInfo.phoneNumber;
  }
}
