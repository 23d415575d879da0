import { useState, type CSSProperties, type ReactElement } from 'react';
import { toCssColor, type ColorLike } from '@/theme/Color';

/** A CSS url() value that no text of the address can break out of. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export interface SvgImageProps {
  /** Asset path or network address of the picture. */
  src: string;
  width: number;
  height?: number;
  /** Paints the picture's shape in this colour (the picture is used as a mask). */
  tint?: ColorLike;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A vector picture from an asset or the network, always shown as an image (or, tinted, as a CSS
 * mask), never inserted as markup: a picture from the network cannot run anything in the app.
 */
export function SvgImage(props: SvgImageProps): ReactElement {
  const { src, width, height = width, tint, alt = '', className, style } = props;
  // A picture that cannot be had (offline, say) keeps its place but shows no broken image.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (tint === undefined && failedSrc === src) {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-missing=""
        style={{ display: 'inline-block', width, height, ...style }}
      />
    );
  }
  if (tint === undefined) {
    return (
      <img
        src={src}
        width={width}
        height={height}
        alt={alt}
        className={className}
        style={{ objectFit: 'contain', ...style }}
        onError={() => setFailedSrc(src)}
      />
    );
  }
  const url = cssUrl(src);
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      className={className}
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: toCssColor(tint),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
