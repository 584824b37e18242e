import './layouts.css';

export const loadingAnimationAsset = 'assets/anim/loading.webp';

/**
 * The app's loading animation: the loading image, 96 wide and centred, painted by a sheen moving
 * from blue grey 300 to white across it.
 */
export function LoadingAnimation() {
  return (
    <div className="orvane-loading-animation" data-key="loading_animation" role="progressbar" aria-busy="true">
      <div
        className="orvane-loading-animation-sheen"
        style={{ maskImage: `url(${loadingAnimationAsset})`, WebkitMaskImage: `url(${loadingAnimationAsset})` }}
      />
    </div>
  );
}
