import { crc32, deflateRawSync } from 'node:zlib';
import initSqlJs from 'sql.js';

/**
 * The database grown to exactly `bytes` by a table of zeros, so that its zip stays small. The
 * file's size is its page count times its page size: `bytes` must be a whole number of pages, and
 * the zeros are sized again until the count comes out right.
 */
export async function padDatabase(database: Uint8Array, bytes: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(database);
  try {
    const pragma = (name: string) => Number(db.exec(`PRAGMA ${name}`)[0]?.values[0]?.[0]);
    const pageSize = pragma('page_size');
    if (!Number.isInteger(bytes) || bytes % pageSize !== 0 || bytes <= database.length) {
      throw new RangeError(`cannot pad a database of ${database.length} bytes to ${bytes}`);
    }
    db.run('CREATE TABLE "Padding" (id INTEGER PRIMARY KEY NOT NULL, zeros BLOB)');
    const wanted = bytes / pageSize;
    // An overflow page carries its page size less a 4-byte link.
    let zeros = (wanted - pragma('page_count')) * (pageSize - 4);
    for (let attempt = 0; attempt < 8; attempt += 1) {
      db.run('BEGIN');
      db.run('INSERT INTO "Padding" (id, zeros) VALUES (1, zeroblob(?))', [Math.max(0, zeros)]);
      const missing = wanted - pragma('page_count');
      if (missing === 0) {
        db.run('COMMIT');
        return db.export();
      }
      db.run('ROLLBACK');
      zeros += missing * (pageSize - 4);
    }
    throw new RangeError(`could not pad the database to ${bytes} bytes`);
  } finally {
    db.close();
  }
}

/**
 * A zip of one deflated entry, written with Node's zlib: over tens of megabytes it is several
 * times faster than the JavaScript deflate, and the simulator serves every world from one thread.
 */
export function zipOneEntry(name: string, data: Uint8Array): Uint8Array {
  const deflated = deflateRawSync(data, { level: 6 });
  const fileName = Buffer.from(name, 'utf8');
  const crc = crc32(data);
  // Version 2.0, no flags, deflate, 1980-01-01 00:00.
  const common = (header: Buffer, at: number) => {
    header.writeUInt16LE(20, at);
    header.writeUInt16LE(0, at + 2);
    header.writeUInt16LE(8, at + 4);
    header.writeUInt16LE(0, at + 6);
    header.writeUInt16LE(0x21, at + 8);
    header.writeUInt32LE(crc, at + 10);
    header.writeUInt32LE(deflated.length, at + 14);
    header.writeUInt32LE(data.length, at + 18);
    header.writeUInt16LE(fileName.length, at + 22);
  };
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  common(local, 4);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  common(central, 6);
  const centralOffset = local.length + fileName.length + deflated.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return new Uint8Array(Buffer.concat([local, fileName, deflated, central, fileName, end]));
}
