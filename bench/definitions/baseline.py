"""The baseline of the definition benchmark: Python's standard library on the same files.

usage: python3 baseline.py <zip url> <json file of item hashes> <runs>
Prints one JSON object with the timings in milliseconds.
"""
import json
import os
import shutil
import sqlite3
import statistics
import sys
import tempfile
import time
import urllib.request
import zipfile

TEST_ITEM = 3628991658
SINGLE = 'SELECT json FROM DestinyInventoryItemDefinition WHERE id = ?'
BATCH = 'SELECT id, json FROM DestinyInventoryItemDefinition WHERE id IN (SELECT value FROM json_each(?))'


def to_id(hash_):
    return hash_ - 2**32 if hash_ >= 2**31 else hash_


def ms(start):
    return (time.perf_counter() - start) * 1000


def install(url, work):
    """Download to a file, unzip its last file entry, open the database and look up the test item."""
    zip_path = os.path.join(work, 'manifest_temp.zip')
    db_path = os.path.join(work, 'manifest.db')
    start = time.perf_counter()
    with urllib.request.urlopen(url) as answer, open(zip_path, 'wb') as out:
        shutil.copyfileobj(answer, out, 1 << 16)
    with zipfile.ZipFile(zip_path) as archive:
        last = [info for info in archive.infolist() if not info.is_dir()][-1]
        with archive.open(last) as source, open(db_path, 'wb') as target:
            shutil.copyfileobj(source, target, 1 << 20)
    os.remove(zip_path)
    db = sqlite3.connect(f'file:{db_path}?mode=ro', uri=True)
    row = db.execute(SINGLE, (to_id(TEST_ITEM),)).fetchone()
    assert json.loads(row[0])['displayProperties']['name']
    elapsed = ms(start)
    db.close()
    return elapsed, db_path


def inflate(url, work):
    """Download to a file, then time inflating its last file entry alone, the bytes thrown away."""
    zip_path = os.path.join(work, 'inflate.zip')
    with urllib.request.urlopen(url) as answer, open(zip_path, 'wb') as out:
        shutil.copyfileobj(answer, out, 1 << 16)
    start = time.perf_counter()
    with zipfile.ZipFile(zip_path) as archive:
        last = [info for info in archive.infolist() if not info.is_dir()][-1]
        with archive.open(last) as source:
            while source.read(1 << 20):
                pass
    return ms(start)


def lookups(db_path, hashes):
    """The same 1,000 look-ups one by one, then as one batch, each on a fresh connection."""
    db = sqlite3.connect(f'file:{db_path}?mode=ro', uri=True)
    start = time.perf_counter()
    found = 0
    for hash_ in hashes:
        row = db.execute(SINGLE, (to_id(hash_),)).fetchone()
        if row and json.loads(row[0]):
            found += 1
    one_by_one = ms(start)
    db.close()
    db = sqlite3.connect(f'file:{db_path}?mode=ro', uri=True)
    start = time.perf_counter()
    rows = db.execute(BATCH, (json.dumps([to_id(h) for h in hashes]),)).fetchall()
    decoded = [json.loads(r[1]) for r in rows]
    batch = ms(start)
    db.close()
    return one_by_one, batch, found, len(decoded)


def main():
    url, hashes_file, runs = sys.argv[1], sys.argv[2], int(sys.argv[3])
    hashes = json.load(open(hashes_file))
    installs, singles, batches, inflates = [], [], [], []
    for _ in range(runs):
        work = tempfile.mkdtemp(prefix='orvane-bench-')
        try:
            elapsed, db_path = install(url, work)
            installs.append(elapsed)
            one_by_one, batch, found, batch_found = lookups(db_path, hashes)
            singles.append(one_by_one)
            batches.append(batch)
            inflates.append(inflate(url, work))
        finally:
            shutil.rmtree(work, ignore_errors=True)
    print(json.dumps({
        'installMs': statistics.median(installs), 'installRunsMs': installs,
        'inflateMs': statistics.median(inflates), 'inflateRunsMs': inflates,
        'oneByOneMs': statistics.median(singles), 'batchMs': statistics.median(batches),
        'found': found, 'batchFound': batch_found, 'sqlite': sqlite3.sqlite_version,
    }))


main()
