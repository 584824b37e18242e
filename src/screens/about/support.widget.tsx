/*
 * Offers ways to support the app as a block of buttons, whose number and look depend on one
 * platform flag. The flag picks the rate button's colour and glyph, the length of the list and the
 * row style, so these must change together. Taps are passed on to the caller's callbacks.
 */
import { BrandGlyphWidget } from '../../widgets/about/brand_glyph.widget';
import { assetUrl } from '../../widgets/common/network_image';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { AboutButtonBlock, type AboutButtonEntry } from './about_button.widget';
import { aboutColours, brandGlyphs } from './about_colours';

export const patronIconAsset = 'assets/imgs/patreon-icon.png';
export const tipIconAsset = 'assets/imgs/ko-fi-icon.png';

export interface SupportWidgetProps {
  /** iOS offers only the rate button, in the App Store's look. */
  isIos: boolean;
  onRate: () => void;
  onPatron: () => void;
  onTip: () => void;
}

/**
 * Used for the two entries whose icons are image files rather than glyphs; 36 matches the rate
 * glyph's size. The empty alt keeps screen readers from announcing the picture beside its label.
 */
const image = (asset: string) => <img src={assetUrl(asset)} alt="" width={36} height={36} />;

/** "Support Orvane": rating the app and, but on iOS, the membership and tipping pages. */
export function SupportWidget({ isIos, onRate, onPatron, onTip }: SupportWidgetProps) {
  const rate: AboutButtonEntry = {
    key: 'support_rate',
    color: isIos ? aboutColours.rateIos : aboutColours.rate,
    icon: <BrandGlyphWidget codePoint={isIos ? brandGlyphs.appStore : brandGlyphs.playStore} size={36} />,
    label: <TranslatedTextWidget text="Rate it" />,
    onTap: onRate,
  };
  // On iOS the list is just the rate entry, so onPatron and onTip can't be reached there;
  // elsewhere it holds three, rate first.
  const buttons: AboutButtonEntry[] = isIos
    ? [rate]
    : [
        rate,
        {
          key: 'support_patron',
          color: aboutColours.patron,
          icon: image(patronIconAsset),
          label: <TranslatedTextWidget text="Become a Patron" />,
          onTap: onPatron,
        },
        {
          key: 'support_tip',
          color: aboutColours.tip,
          icon: image(tipIconAsset),
          label: <TranslatedTextWidget text="Buy me a Coffee" />,
          onTap: onTip,
        },
      ];
  return (
    <AboutButtonBlock
      className="orvane-about-support"
      dataKey="about_support"
      title={<TranslatedTextWidget text="Support Orvane" />}
      buttons={buttons}
      rowClassName={isIos ? 'orvane-about-row-single' : 'orvane-about-row-shared'}
    />
  );
}
