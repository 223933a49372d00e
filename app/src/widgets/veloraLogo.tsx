// The app logo, drawn from the image asset into a square, scaled to fit without cropping.
import { assetUrl } from '#/constants/appConstants';

/** Path of the logo among the image assets. */
export const LOGO_ASSET = 'assets/image/logo.png';

export interface VeloraLogoProps {
  /** Side of the square in CSS pixels. */
  readonly size: number;
  /** Text for assistive technology; pass "" where a visible title already names the app. */
  readonly alt?: string;
}

export function VeloraLogo({ size, alt = 'Velora & Tamrick' }: VeloraLogoProps) {
  return (
    <img
      src={assetUrl(LOGO_ASSET)}
      alt={alt}
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}
