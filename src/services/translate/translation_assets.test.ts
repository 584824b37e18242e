/*
 * Checks the shipped translation maps against the language table, against each other and against
 * the app's own sources. Assets and sources are brought in as raw text; the maps are parsed as
 * JSON, and the sources are walked as TypeScript syntax trees to collect literal UI texts. The
 * English map is the reference: other languages must have exactly its keys, and each collected
 * text must be among them.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { languageCodes } from './languages';

/** The shipped translation maps, by file name. */
const assetFiles = import.meta.glob<string>('/public/assets/i18n/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The app's sources; tests and test fakes use texts of their own. */
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Components whose `text` prop is an English UI text that they translate. */
const translatingComponents = ['TranslatedTextWidget', 'ErrorDialogButton'];
/** Calls whose first argument is an English UI text that they translate. */
const translatingCalls = ['getTranslation', 'useTranslation'];

/**
 * Values stay `unknown` because the cast checks nothing; the tests themselves look for entries
 * that are not texts.
 */
function readMap(code: string): Record<string, unknown> {
  const text = assetFiles[`/public/assets/i18n/${code}.json`];
  if (text === undefined) throw new Error(`assets/i18n/${code}.json is missing`);
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Sorting lets a translation reorder its placeholders: "{b} of {a}" and "{a}: {b}" both give
 * "{a}", "{b}". Repeats are kept, so using one twice instead of once is a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^{}]*\}/g)].map(([found]) => found).sort();

/**
 * Handles both `text="Exit"` and `text={'Exit'}`. Variables, conditions and templates with
 * substitutions give undefined, so such texts are not checked.
 */
function literalText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isJsxExpression(node)) return literalText(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return undefined;
}

function calledName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** Every literal UI text handed to a translating component or call, with where it was found. */
function literalUiTexts(): { text: string; file: string }[] {
  const found: { text: string; file: string }[] = [];
  for (const [file, source] of Object.entries(sources)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const visit = (node: ts.Node): void => {
      let text: string | undefined;
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        translatingComponents.includes(node.tagName.getText())
      ) {
        // Spread attributes have no name to compare, so they are filtered out first.
        const attribute = node.attributes.properties.find(
          (property): property is ts.JsxAttribute => ts.isJsxAttribute(property) && property.name.getText() === 'text',
        );
        text = literalText(attribute?.initializer);
      } else if (ts.isCallExpression(node) && translatingCalls.includes(calledName(node) ?? '')) {
        text = literalText(node.arguments[0]);
      }
      if (text) found.push({ text, file });
      // Descends even after a match, since children and arguments can hold further texts.
      ts.forEachChild(node, visit);
    };
    // The `true` sets parent links, which `getText()` needs to find the source text of a node.
    visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind));
  }
  return found;
}

describe('the translation assets', () => {
  // Runs while the tests are being collected, because the tests below share it.
  const english = readMap('en');

  it('ship one file per UI language and nothing else', () => {
    expect(Object.keys(assetFiles).sort()).toEqual(
      languageCodes.map((code) => `/public/assets/i18n/${code}.json`).sort(),
    );
  });

  it('map every English key to a text, itself or its English form', () => {
    const faults = Object.entries(english).filter(([, value]) => typeof value !== 'string' || value === '');
    expect(faults).toEqual([]);
  });

  it.each(languageCodes.filter((code) => code !== 'en'))(
    '%s translates every English key, with its placeholders',
    (code) => {
      const map = readMap(code);
      const missing = Object.keys(english).filter((key) => typeof map[key] !== 'string' || map[key] === '');
      const unknown = Object.keys(map).filter((key) => !(key in english));
      // Compared with the key, not with the English value, since the key is what callers write.
      // Entries that are not texts are left to `missing`.
      const placeholderMismatch = Object.keys(english).filter(
        (key) => typeof map[key] === 'string' && placeholders(map[key]).join() !== placeholders(key).join(),
      );
      expect({ missing, unknown, placeholderMismatch }).toEqual({ missing: [], unknown: [], placeholderMismatch: [] });
    },
  );

  it('have an English key for every literal UI text in the sources', () => {
    const texts = literalUiTexts();
    // Without this, a scan that found nothing would let the test succeed with an empty list.
    expect(texts.length).toBeGreaterThan(0);
    const missing = texts
      .filter(({ text }) => !Object.hasOwn(english, text))
      .map(({ text, file }) => `${file}: ${text}`);
    expect(missing).toEqual([]);
  });
});
