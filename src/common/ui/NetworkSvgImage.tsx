import { useEffect, useState, type ReactElement } from 'react';
import type { ColorLike } from '@/theme/Color';
import { SvgImage } from './SvgImage';

export interface NetworkSvgImageProps {
  /** The picture's network address. */
  src: string;
  /** The asset shown in its place when it cannot be loaded. */
  fallback: string;
  /** Also shows `fallback` until the picture has loaded; else the picture's place fills as it loads. */
  fallbackWhileLoading?: boolean;
  width: number;
  tint: ColorLike;
  className?: string;
}

type Outcome = { src: string; loaded: boolean };

/**
 * A tinted vector picture from the network, with an asset in its place when it cannot be
 * loaded. A tinted picture is drawn as a CSS mask, which the browser fetches as a read by the
 * page (with CORS): the check asks the same way, so a picture that a page may show but not read
 * counts as not loaded instead of leaving its place empty.
 */
export function NetworkSvgImage(props: NetworkSvgImageProps): ReactElement {
  const { src, fallback, fallbackWhileLoading = false, width, tint, className } = props;
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => live && setOutcome({ src, loaded: true });
    img.onerror = () => live && setOutcome({ src, loaded: false });
    img.src = src;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [src]);
  const known = outcome?.src === src ? outcome.loaded : null;
  const shown = known === false || (known === null && fallbackWhileLoading) ? fallback : src;
  return <SvgImage src={shown} width={width} tint={tint} className={className} />;
}
