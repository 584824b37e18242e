/** What a raid phase's tile shows: a UI text (its translation key) or a glyph of "RudevirIziza". */
export type PhaseLabel = { readonly text: string } | { readonly glyph: number };

const text = (value: string): PhaseLabel => ({ text: value });
const glyph = (codePoint: number): PhaseLabel => ({ glyph: codePoint });

/** The raid phases by phase hash. */
export const raidPhaseLabels: ReadonlyMap<number, PhaseLabel> = new Map([
  [9235511, text('Infiltration')],
  [244769953, text('Vault Access')],
  [415534662, text('Loyalists')],
  [436847112, text('Vault Room')],
  [523815399, text('Sanctified Mind')],
  [566861111, text('Botza District')],
  [824306255, text('Hive Ritual')],
  [877738674, text('Argos')],
  [1024471091, text('Consecrated Mind')],
  [1040714588, text('Shuro Chi')],
  [1126840038, text('Kalli')],
  [1245655652, text('Ships')],
  [1245655655, text("Val Ca'uor")],
  [1268191778, text('Insurrection Prime')],
  [1431486395, glyph(0xe910)],
  [2158557525, text('Evasion')],
  [2188993306, glyph(0xe913)],
  [2392610624, text('Riven')],
  [2941618871, text('Shields')],
  [3025298087, text('Conduit Room')],
  [3307986266, text('Gahlran')],
  [3736477924, text('Summon')],
  [3789028322, text('Deception')],
  [3813639709, text('Vex Rings')],
  [3847906370, glyph(0xe912)],
  [3864507933, text('Statue Garden')],
  [4231923662, glyph(0xe911)],
  [4249034918, text('Morgeth')],
]);

/** The label of a phase; none for a hash outside the table. */
export function phaseLabel(phaseHash: number): PhaseLabel | undefined {
  return raidPhaseLabels.get(phaseHash);
}
