import type { DefinitionLinks, DefinitionRow } from '../../platform/definitions_db.port';
import type { SerializedError } from './manifest.errors';

/** One call to the definition worker; `handle` names a database opened by an earlier "open". */
export type DefinitionsRequest =
  | { op: 'open'; path: string }
  | { op: 'close'; handle: number }
  | { op: 'get'; handle: number; table: string; id: number }
  | { op: 'getMany'; handle: number; table: string; ids: readonly number[] }
  | { op: 'getLinked'; handle: number; table: string; ids: readonly number[]; follow: DefinitionLinks }
  | { op: 'search'; handle: number; table: string; patterns: readonly string[]; limit: number }
  | { op: 'install'; url: string; path: string; progress: boolean }
  | { op: 'rename'; from: string; to: string }
  | { op: 'writeBytes'; path: string; bytes: Uint8Array }
  | { op: 'exists'; path: string }
  | { op: 'deleteTree'; path: string }
  | { op: 'size'; path: string };

/** What each call answers. */
export interface DefinitionsResults {
  open: number;
  close: null;
  get: string | null;
  getMany: DefinitionRow[];
  /** Every row the walk reached, by table. */
  getLinked: [table: string, rows: DefinitionRow[]][];
  search: DefinitionRow[];
  install: { bytes: number };
  rename: null;
  writeBytes: null;
  exists: boolean;
  deleteTree: null;
  size: number;
}

export type DefinitionsOp = DefinitionsRequest['op'];
export type ResultOf<R extends DefinitionsRequest> = DefinitionsResults[R['op']];

export interface DefinitionsCall {
  seq: number;
  request: DefinitionsRequest;
}

export type DefinitionsReply =
  | { seq: number; ok: true; value: DefinitionsResults[DefinitionsOp] }
  | { seq: number; ok: false; error: SerializedError };

/** Calls made in the same tick travel together. */
export interface ToDefinitionsWorker {
  type: 'calls';
  calls: DefinitionsCall[];
}

/**
 * The calls of a message run in order. The answers of every call that could be answered at once
 * travel together; a call that waits (install, writeBytes) answers in a message of its own, after
 * its progress messages.
 */
export type FromDefinitionsWorker =
  { type: 'replies'; replies: DefinitionsReply[] } | { type: 'progress'; seq: number; received: number; total: number };
