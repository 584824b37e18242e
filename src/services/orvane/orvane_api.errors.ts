/** The app's server answered with an error status. Its message never carries the request's address. */
export class OrvaneApiError extends Error {
  override readonly name = 'OrvaneApiError';

  constructor(
    readonly httpStatus: number,
    options?: { cause?: unknown },
  ) {
    super(`the app's server answered HTTP ${httpStatus}`, options);
  }
}

/** An answer of the app's server that is not JSON or not of the shape its operation reads. */
export class OrvaneAnswerError extends Error {
  override readonly name = 'OrvaneAnswerError';
}

/** A request to the app's server that cannot be made: nothing was sent. */
export class OrvaneRequestError extends Error {
  override readonly name = 'OrvaneRequestError';
}
