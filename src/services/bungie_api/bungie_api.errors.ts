/** The decoded body of a failed platform answer: the answer envelope, or the token endpoint's OAuth error. */
export type PlatformErrorBody = Record<string, unknown>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A failed answer of Bungie's platform: its decoded body (an empty record when the body was no JSON)
 * and its HTTP status. `message` is the platform's own message; an answer without one (an HTML page,
 * an empty body) still says what happened.
 */
export class BungieApiException extends Error {
  override readonly name = 'BungieApiException';
  readonly data: PlatformErrorBody | undefined;
  readonly httpStatus: number;

  constructor(data: PlatformErrorBody | undefined, httpStatus: number, options?: { cause?: unknown }) {
    super(
      textOf(data?.Message) ??
        textOf(data?.error_description) ??
        `the platform answered HTTP ${httpStatus} without a readable message`,
      options,
    );
    this.data = data;
    this.httpStatus = httpStatus;
  }

  get errorCode(): number | undefined {
    const code = this.data?.ErrorCode;
    return typeof code === 'number' ? code : undefined;
  }

  /** The platform's error name, or the token endpoint's OAuth error word ("invalid_grant"). */
  get errorStatus(): string | undefined {
    return textOf(this.data?.ErrorStatus) ?? textOf(this.data?.error);
  }

  override toString(): string {
    if (!this.data) return `httpStatus - ${this.httpStatus}`;
    return `${this.errorStatus ?? 'null'} - ${textOf(this.data.Message) ?? textOf(this.data.error_description) ?? 'null'}`;
  }
}

/** The platform's authorisation page answered with an error ("access_denied" and its description). */
export class OAuthException extends Error {
  override readonly name = 'OAuthException';

  constructor(
    readonly error: string | undefined,
    readonly errorDescription: string | undefined,
  ) {
    super(`${error ?? 'null'} - ${errorDescription ?? 'null'}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A platform call refused before anything was sent: an argument that cannot go into a request. */
export class InvalidPlatformRequestError extends Error {
  override readonly name = 'InvalidPlatformRequestError';
}

/** An item action was asked for while no Destiny membership is current. */
export class NoMembershipError extends Error {
  override readonly name = 'NoMembershipError';

  constructor(action: string) {
    super(`${action} needs a current Destiny membership, and there is none`);
  }
}
