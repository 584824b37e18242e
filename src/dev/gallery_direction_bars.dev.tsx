/*
 * Draws the direction stat bar for each pairing of box and value: 2 boxes by 7 values make 14
 * samples. The equipped value is the same throughout and only the selected one varies. The bar's
 * current colour is not chosen here but taken from `statBarValues`, so the samples follow that
 * rule when it changes.
 */
import { palette } from '../theme/theme';
import { DirectionStatBarWidget } from '../widgets/item_stats/direction_stat_bar.widget';
import { statBarValues } from '../widgets/item_stats/stat_bar.rules';
import { directionStatHash } from '../widgets/item_stats/item_stats';
import { Sample, Section } from './gallery_parts.dev';

const equippedValue = 50;
/**
 * Three values above the equipped 50, one equal to it and three below, with both ends of the run,
 * 100 and 0, included.
 */
const values = [100, 90, 80, 50, 10, 5, 0] as const;
/** The detail list's box and its background, then the cover's. */
const boxes = [
  { width: 40, height: 14, backgroundColor: 0xb3616161 },
  { width: 60, height: 24, backgroundColor: 0x80424242 },
] as const;

/** The direction stat's cones for a run of values over an equipped 50, in both boxes the rows use. */
export function DirectionBarsSection() {
  return (
    <Section name="direction_bars" title="Direction stat bar">
      {boxes.map(({ width, height, backgroundColor }) =>
        values.map((currentValue) => {
          // The other two contributions are held at 0, so the selected value is the only input
          // that differs between samples. Just the colour is used; the bar gets the plain value.
          const { valueColor } = statBarValues({
            statHash: directionStatHash,
            modValues: { precalculated: 0, equipped: equippedValue, selected: currentValue, masterwork: 0 },
          });
          // The width in the key tells the boxes apart, as in `40_50` and `60_50`. The sample's
          // own width of 72 leaves room for the wider box.
          return (
            <Sample key={`${width}_${currentValue}`} label={`${currentValue} in ${width}×${height}`} width={72}>
              <DirectionStatBarWidget
                currentValue={currentValue}
                currentColor={valueColor}
                equippedValue={equippedValue}
                backgroundColor={backgroundColor}
                equippedColor={palette.grey500}
                width={width}
                height={height}
              />
            </Sample>
          );
        }),
      )}
    </Section>
  );
}
