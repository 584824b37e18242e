/*
 * Checks the registry that gives the look-ups a table name and a row reader for each definition
 * type: its two maps must agree with the list of names, a reader must carry a row's values into
 * the record, and a name outside the list must find nothing.
 */
import { describe, expect, it } from 'vitest';
import { DefinitionTableNames, definitionTypeNames } from './definition_table_names';

describe('DefinitionTableNames', () => {
  // The key lists are compared in order, and a name listed twice would bring the set below 45.
  it('has the same 45 types in both maps, each its own table', () => {
    expect(new Set(definitionTypeNames).size).toBe(45);
    expect([...DefinitionTableNames.fromClass.keys()]).toEqual([...definitionTypeNames]);
    expect([...DefinitionTableNames.identities.keys()]).toEqual([...definitionTypeNames]);
    for (const type of definitionTypeNames) expect(DefinitionTableNames.tableOf(type)).toBe(type);
  });

  it('reads a row into a record with the schema fields filled', () => {
    const row = { hash: 3628991658, displayProperties: { name: 'Test', icon: '/i.png' }, inventory: { tierType: 6 } };
    const record = DefinitionTableNames.readerOf('DestinyInventoryItemDefinition')?.(row);
    expect(record?.displayProperties.name).toBe('Test');
    expect(record?.inventory?.tierType).toBe(6);
  });

  it.each([
    ['a type outside the list', 'DestinyArtifactDefinition'],
    ['a name that is no definition type', 'x; DROP TABLE y'],
  ])('gives nothing for %s', (_reason, type) => {
    expect(DefinitionTableNames.fromClass.get(type)).toBeUndefined();
    expect(DefinitionTableNames.identities.get(type)).toBeUndefined();
  });
});
