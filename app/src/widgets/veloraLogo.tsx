// The app logo, drawn from the image asset into a square, scaled to fit without cropping.
import type { CSSProperties } from 'react';
import { assetUrl } from '#/constants/appConstants';
import LOGO_WIDTHS from '#/assets/logoWidths.json';
import styles from './veloraLogo.module.css';

/** Path of the logo among the image assets: the PNG, for browsers that read neither AVIF nor WebP. */
export const LOGO_ASSET = 'assets/image/logo.png';

/** The logo's AVIF or WebP files in every width rendered, as a `srcset`. */
export function logoSrcSet(format: 'avif' | 'webp'): string {
  return LOGO_WIDTHS.map((width) => `${assetUrl(`assets/image/logo-${width}.${format}`)} ${width}w`).join(
    ', ',
  );
}

export interface VeloraLogoProps {
  /** Side of the square in CSS pixels. */
  readonly size: number;
  /** Text for assistive technology; pass "" where a visible title already names the app. */
  readonly alt?: string;
  /** Fetch it ahead of other images: where the logo is the largest thing of the first paint. */
  readonly priority?: boolean;
}

export function VeloraLogo({ size, alt = 'Velora & Tamrick', priority = false }: VeloraLogoProps) {
  // The browser picks the width that matches the size drawn times the screen's pixel ratio.
  const sizes = `${size}px`;
  return (
    <picture className={styles.picture}>
      <source type="image/avif" srcSet={logoSrcSet('avif')} sizes={sizes} />
      <source type="image/webp" srcSet={logoSrcSet('webp')} sizes={sizes} />
      <img
        src={assetUrl(LOGO_ASSET)}
        alt={alt}
        width={size}
        height={size}
        draggable={false}
        decoding={priority ? 'sync' : 'async'}
        fetchPriority={priority ? 'high' : 'auto'}
        className={styles.image}
        style={{ '--logo-size': sizes } as CSSProperties}
      />
    </picture>
  );
}
