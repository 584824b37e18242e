import './supporter_character.css';
import { assetUrl } from '../common/network_image';

export const studioBadgeAsset = 'assets/imgs/studio-badge.png';

/** The badge of a credit that names a studio: its small icon, then the studio's name in bold. */
export function StudioBadgeWidget({ name }: { name: string }) {
  return (
    <span className="orvane-studio-badge" data-key="studio_badge">
      <img src={assetUrl(studioBadgeAsset)} alt="" width={14} height={14} />
      <span className="orvane-studio-badge-name">{name}</span>
    </span>
  );
}
