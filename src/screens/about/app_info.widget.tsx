import type { PackageInfo } from '../../platform/app_info.port';
import { assetUrl } from '../../widgets/common/network_image';

export const appIconAsset = 'assets/imgs/app_icon.png';

/** The app's icon, then its name and version in one bold line: " v" alone until the package information arrives. */
export function AppInfoWidget({ info }: { info: PackageInfo | undefined }) {
  return (
    <div className="orvane-about-app-info" data-key="about_app_info">
      <img src={assetUrl(appIconAsset)} alt="" width={96} height={96} />
      <span className="orvane-about-version" data-key="about_version">
        {`${info?.name ?? ''} v${info?.version ?? ''}`}
      </span>
    </div>
  );
}
