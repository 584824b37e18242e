import type { IncomingMessage, ServerResponse } from 'node:http';
// bungie-api-ts declares its enums `const`, but its JS ships them as objects: read the object.
import * as core from 'bungie-api-ts/core';

/** One request as the simulator's handlers see it: the body is read whole before routing. */
export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** Capture groups of the matched route's path pattern. */
  params: string[];
}

export interface SimResponse {
  status: number;
  headers?: Record<string, string>;
  body: string | Uint8Array;
}

const errorNames = new Map<number, string>(
  Object.entries((core as unknown as { PlatformErrorCodes: Record<string, number> }).PlatformErrorCodes).map(
    ([name, code]) => [code, name],
  ),
);

/** The platform's name for an error code ("DestinyNoRoomInDestination" for 1642). */
export function errorStatusOf(code: number): string {
  return errorNames.get(code) ?? 'UnhandledException';
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): SimResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** A control call's JSON body, or the 400 answer for a body that is not JSON. */
export function jsonBodyOf(req: SimRequest): { body: unknown } | { refusal: SimResponse } {
  try {
    return { body: JSON.parse(req.body) as unknown };
  } catch {
    return { refusal: json({ error: 'the body is not JSON' }, 400) };
  }
}

/** The platform's answer envelope around a payload. */
export function platformOk(response: unknown): SimResponse {
  return json({
    Response: response,
    ErrorCode: 1,
    ThrottleSeconds: 0,
    ErrorStatus: 'Success',
    Message: 'Ok',
    MessageData: {},
  });
}

/** A refusal as the platform gives it: status 200 for game rules, with the real error code and name. */
export function platformError(code: number, message?: string, status = 200): SimResponse {
  return json(
    {
      ErrorCode: code,
      ThrottleSeconds: 0,
      ErrorStatus: errorStatusOf(code),
      Message: message ?? errorStatusOf(code),
      MessageData: {},
    },
    status,
  );
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): SimResponse {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, answer: SimResponse, extraHeaders: Record<string, string>): void {
  res.writeHead(answer.status, { ...extraHeaders, ...answer.headers });
  res.end(answer.body);
}
