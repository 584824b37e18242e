import type { HttpAnswer, HttpPort, HttpRequest } from '../platform/http.port';

/** One scripted answer: a status with a JSON record or raw text, or a transport failure. */
export type FakeAnswer = { status?: number; body?: object | string; contentType?: string } | Error;

interface FakeRoute {
  method: string | undefined;
  path: string;
  answers: FakeAnswer[];
}

/** The platform's answer envelope around a payload. */
export function envelope(response: unknown, errorCode = 1, errorStatus = 'Success'): object {
  return {
    Response: response,
    ErrorCode: errorCode,
    ThrottleSeconds: 0,
    ErrorStatus: errorStatus,
    Message: 'Ok',
    MessageData: {},
  };
}

/**
 * An HTTP transport that records every request and answers from a script: routes match the start
 * of the path below the origin, their answers are used in order and the last one repeats.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private readonly routes: FakeRoute[] = [];

  on(path: string, ...answers: FakeAnswer[]): this {
    this.routes.push({ method: undefined, path, answers });
    return this;
  }

  onPost(path: string, ...answers: FakeAnswer[]): this {
    this.routes.push({ method: 'POST', path, answers });
    return this;
  }

  /** The requests whose path starts with this one. */
  sent(path: string): HttpRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname.startsWith(path));
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const { pathname } = new URL(request.url);
    const route = this.routes.find(
      (candidate) => (!candidate.method || candidate.method === request.method) && pathname.startsWith(candidate.path),
    );
    const answer = route && (route.answers.length > 1 ? route.answers.shift() : route.answers[0]);
    if (!answer) return Promise.resolve({ status: 404, contentType: 'text/html', text: '<html>Not found</html>' });
    if (answer instanceof Error) return Promise.reject(answer);
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return Promise.resolve({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json',
      text,
    });
  }
}

/** The header value of a recorded request. */
export function headerOf(request: HttpRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}
