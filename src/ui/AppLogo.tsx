import { useState, type ReactNode } from 'react';

/** The app's logo picture among the built files. */
export const APP_LOGO_URL = `${import.meta.env.BASE_URL}assets/images/app_logo.png`;

export interface AppLogoProps {
  readonly className?: string;
  /** Width and height of the picture in CSS pixels; without it the stylesheet sizes it. */
  readonly size?: number;
  /** Shown in the picture's place once it has failed to load. */
  readonly fallback: ReactNode;
}

/** The app's logo, decorative (no text of its own), or the given stand-in where the picture cannot be loaded. */
export function AppLogo({ className, size, fallback }: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <img
      className={className}
      src={APP_LOGO_URL}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}
