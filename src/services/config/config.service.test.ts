/*
 * Feeds parseConfig and ConfigService small texts through a fake asset loader, so no real asset is
 * read. Later checks rely on load merging into the values already held.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfigService, parseConfig } from './config.service';

describe('the configuration', () => {
  it('parses key=value lines, skipping comments and blanks', () => {
    const values = parseConfig(
      '# settings\napi_key = abc\n\nclient_id=42\r\nweb_root=https://x.example/a=b\nnot a pair\n',
    );
    // The cut is at the first "=", so the address keeps its second one; "not a pair" has none and
    // is dropped.
    expect([...values]).toEqual([
      ['api_key', 'abc'],
      ['client_id', '42'],
      ['web_root', 'https://x.example/a=b'],
    ]);
  });

  it('adds to an earlier load, and a missing key reads as absent', async () => {
    const texts = ['api_key=one\nclient_id=7', 'api_key=two'];
    // Each load takes the next text; the second lacks client_id, so its 7 must survive from the
    // first.
    const config = new ConfigService({ loadText: () => Promise.resolve(texts.shift()) });
    await config.load();
    await config.load();
    expect(config.get('api_key')).toBe('two');
    expect(config.get('client_id')).toBe('7');
    expect(config.get('sentry_dsn')).toBeUndefined();
  });

  it('reports a missing asset without failing and without printing values', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    const config = new ConfigService({ loadText: () => Promise.resolve(undefined) });
    await expect(config.load()).resolves.toBeUndefined();
    expect(lines).toEqual(['the configuration asset is missing or empty']);
  });
});
