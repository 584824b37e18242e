"""The baseline of the definition-search stage: Python's sqlite3 running the worker's own statement.

usage: python3 search_baseline.py <database file> <json list of texts> <runs>
Prints one JSON object: per text, the median milliseconds of the statement with its rows decoded.
"""
import json
import sqlite3
import statistics
import sys
import time

# The statement the definition worker prepares for one word and a limit.
SEARCH = "SELECT id, json FROM \"DestinyInventoryItemDefinition\" WHERE json LIKE ?1 ESCAPE '\\' LIMIT ?2"
LIMIT = 50


def pattern(word):
    """As the worker builds it: ASCII upper case, then %, _ and \\ escaped, between two %."""
    upper = ''.join(c.upper() if 'a' <= c <= 'z' else c for c in word)
    literal = upper.replace('\\', '\\\\').replace('%', '\\%').replace('_', '\\_')
    return f'%{literal}%'


def main():
    path, texts, runs = sys.argv[1], json.loads(sys.argv[2]), int(sys.argv[3])
    db = sqlite3.connect(f'file:{path}?mode=ro', uri=True)
    figures = {}
    for text in texts:
        rows = db.execute(SEARCH, (pattern(text), LIMIT)).fetchall()
        samples = []
        for _ in range(runs):
            start = time.perf_counter()
            found = [json.loads(row[1]) for row in db.execute(SEARCH, (pattern(text), LIMIT)).fetchall()]
            samples.append((time.perf_counter() - start) * 1000)
        figures[text] = {'medianMs': statistics.median(samples), 'found': len(found), 'firstFound': len(rows)}
    db.close()
    print(json.dumps({'search': figures, 'sqlite': sqlite3.sqlite_version}))


main()
