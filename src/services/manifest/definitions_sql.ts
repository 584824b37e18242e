import { DefinitionQueryError } from './manifest.errors';

// Table names reach the query text, so only registry-shaped names are taken, and quoted.
const tableName = /^Destiny[A-Za-z0-9]+Definition$/;

/** The quoted table name; fails with `DefinitionQueryError` for anything not shaped like one. */
export function quotedTable(table: string): string {
  if (typeof table !== 'string' || !tableName.test(table)) {
    throw new DefinitionQueryError(`not a definition table: ${JSON.stringify(table)}`);
  }
  return `"${table}"`;
}

export function checkId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new DefinitionQueryError(`not a row id: ${String(id)}`);
  return id;
}

export function checkLimit(limit: number): number {
  if (!Number.isSafeInteger(limit)) throw new DefinitionQueryError(`not a row limit: ${String(limit)}`);
  return limit;
}

export const getSql = (quoted: string) => `SELECT json FROM ${quoted} WHERE id = ?`;

/** One statement whatever the number of ids: they are bound as one JSON array. */
export const getManySql = (quoted: string) =>
  `SELECT id, json FROM ${quoted} WHERE id IN (SELECT value FROM json_each(?))`;

/**
 * Pattern i is bound as ?i; the limit, when above 0, as the parameter after the patterns. LIKE
 * itself ignores the case of ASCII letters, so the rows are compared as stored: upper-casing each
 * row's text first would copy every row of a full scan once more.
 */
export function searchSql(quoted: string, patternCount: number, limit: number): string {
  const conditions = Array.from({ length: patternCount }, (_unused, index) => `json LIKE ?${index + 1} ESCAPE '\\'`);
  const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '';
  return `SELECT id, json FROM ${quoted}${where}${limit > 0 ? ` LIMIT ?${patternCount + 1}` : ''}`;
}
