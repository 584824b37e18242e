import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import './item_images.css';
import { assetUrl, fallbackImageAsset, isLoadableImageUrl, loadedImages } from './network_image';

/**
 * Gives a picture its address once it is in the page. React sets an `<img>`'s `src` twice on
 * mount (as the element is made, and again once it is placed), and each time starts the image's
 * loading anew: the costliest step of drawing a list of tiles. A picture keeps one element per
 * address (its key), so it is given its address exactly once.
 */
function showSource(picture: HTMLImageElement | null, src: string | null | undefined): void {
  if (picture && src && picture.getAttribute('src') !== src) picture.setAttribute('src', src);
}

const showsFallback = (picture: HTMLImageElement | null) => showSource(picture, assetUrl(fallbackImageAsset));

/** How an image fills its box, as CSS object-fit names it. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

type LoadState = 'loading' | 'loaded' | 'fallback' | 'failed';
/** The state an address starts in: shown at once when it loaded before, else loading or refused. */
function initialState(url: string): LoadState | 'cached' {
  if (loadedImages.has(url)) return 'cached';
  return isLoadableImageUrl(url) ? 'loading' : 'fallback';
}

export interface QueuedNetworkImageProps {
  /** An absolute address; nothing is shown without one. */
  imageUrl?: string | null;
  /** Shown while the image loads; nothing when absent. */
  placeholder?: ReactNode;
  /** Scaled down to fit when absent. */
  fit?: BoxFit;
  /** CSS object-position; centred when absent. */
  alignment?: string;
  /** The 300 ms fade once loaded; off for the plain images of counters. */
  fadeIn?: boolean;
  /**
   * Lays the placeholder and the picture straight into the parent, which must be a positioned box
   * of the image's size, instead of into a box of their own: one element less for each picture of
   * a long list. The picture then carries the test hooks and the state.
   */
  inParent?: boolean;
}

/**
 * An image from the network, filling its parent box. The WebView's HTTP cache is its disk cache;
 * an image loaded before in this session shows at once, without placeholder or fade.
 * An image that cannot be loaded, or whose address may not be loaded, shows the fallback asset;
 * when that fails too, a cross. There is no tap to retry.
 */
export function QueuedNetworkImage({
  imageUrl,
  placeholder,
  fit = 'scale-down',
  alignment = 'center',
  fadeIn = true,
  inParent = false,
}: QueuedNetworkImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; state: LoadState | 'cached' }>();
  const showsUrl = useCallback((picture: HTMLImageElement | null) => showSource(picture, imageUrl), [imageUrl]);
  if (!imageUrl) return <div data-key="network_image_empty" />;

  const shown = loaded?.url === imageUrl ? loaded.state : initialState(imageUrl);
  const state: LoadState = shown === 'cached' ? 'loaded' : shown;
  const next = (to: LoadState) => setLoaded({ url: imageUrl, state: to });
  const onLoad = () => {
    if (state === 'fallback') return;
    loadedImages.remember(imageUrl);
    if (state === 'loading') next('loaded');
  };
  const onError = () => {
    loadedImages.forget(imageUrl);
    next(state === 'fallback' ? 'failed' : 'fallback');
  };
  // Fit, the hidden picture while loading and the fade are shared rules: hundreds of images in a
  // list set no style of their own, only an alignment other than the centre.
  const fades = fadeIn && shown === 'loaded';
  const imageStyle: CSSProperties | undefined = alignment === 'center' ? undefined : { objectPosition: alignment };

  const placeholderBox =
    state === 'loading' && placeholder != null ? (
      <div key="placeholder" className="orvane-network-image-placeholder">
        {placeholder}
      </div>
    ) : null;
  const failed = (
    <IonIcon icon={close} aria-hidden="true" data-key="network_image_failed" className="orvane-network-image-failed" />
  );
  const picture = (own: boolean) => (
    <img
      key={state === 'fallback' ? 'fallback' : imageUrl}
      ref={state === 'fallback' ? showsFallback : showsUrl}
      alt=""
      loading="lazy"
      data-key={own ? 'network_image' : undefined}
      data-state={own ? state : undefined}
      className={fades ? `orvane-network-image-picture fit-${fit} fade-in` : `orvane-network-image-picture fit-${fit}`}
      style={imageStyle}
      onLoad={onLoad}
      onError={onError}
    />
  );

  if (inParent && state !== 'failed') return [placeholderBox, picture(true)];
  return (
    <div data-key="network_image" data-state={state} className="orvane-network-image">
      {placeholderBox}
      {state === 'failed' ? failed : picture(false)}
    </div>
  );
}
