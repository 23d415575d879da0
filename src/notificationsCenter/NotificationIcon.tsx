/*
 * Chooses the picture of a notification by its category and lays an optional overlay on it. Scene
 * categories take their icon from the scene source and their tint from one table; the others take
 * source, tint and overlay together from a second table, with a default icon for categories found
 * in neither.
 */
import type { ReactElement } from 'react';
import { NetworkSvgImage } from '@/common/ui/NetworkSvgImage';
import { SvgImage } from '@/common/ui/SvgImage';
import type { OvNotification } from '@/data/model/OvNotification';
import { AppColors } from '@/theme/colors';
import type { ColorLike } from '@/theme/Color';

const SIZE = 48;
const G = 'assets/graphics/';
const DEFAULT_ICON = `${G}default_notification.svg`;

interface IconSpec {
  src: string;
  tint?: ColorLike;
  overlay?: string;
}

/**
 * Keys must match the notification's category exactly, including case. An entry without a tint or
 * overlay passes undefined on for it.
 */
const FIXED: Record<string, IconSpec> = {
  Message: { src: `${G}vas_message.svg` },
  IntrusionAlertNotification: {
    src: `${G}ID-Bright.svg`,
    tint: AppColors.primary,
    overlay: `${G}overlay_critical_alert.svg`,
  },
  PowerOffAdaptorsEventNotification: { src: `${G}adaptor_power_off.svg` },
  NoAdaptorsEventNotification: { src: `${G}adaptor_wifi_lost.svg` },
  OvercurrentNotification: { src: `${G}adaptor_over_current.svg` },
  SensorThresholdEventNotificationAlert: {
    src: `${G}climate_on.svg`,
    tint: AppColors.primary,
    overlay: `${G}overlay_alert.svg`,
  },
  LedBulbNotification: { src: `${G}dimled.svg` },
  GeoHomeNotification: { src: `${G}geopin_in.svg` },
  GeoAwayNotification: { src: `${G}geopin_out.svg` },
};

/**
 * Being listed here is also what makes a category a scene: the lookup result decides which branch
 * NotificationIcon takes, before FIXED is consulted.
 */
const SCENE_TINTS: Record<string, ColorLike> = {
  SceneActivatedEventNotification: AppColors.primary,
  SceneDeactivatedEventNotification: AppColors.text,
};

/** Gives the address of a stored scene's icon (`SceneRepository`). */
export interface SceneIconSource {
  getSceneIconByName(name?: string | null): string | null;
}

/** A network picture, with the default icon until it has loaded (and for good if it fails). */
function SceneIcon({ src, tint }: { src: string | null; tint: ColorLike }): ReactElement {
  // Without an address there is nothing to load, so the default icon is drawn directly, still in
  // the scene's tint.
  if (src === null) return <SvgImage src={DEFAULT_ICON} width={SIZE} tint={tint} />;
  return (
    <NetworkSvgImage
      src={src}
      fallback={DEFAULT_ICON}
      fallbackWhileLoading
      width={SIZE}
      tint={tint}
    />
  );
}

/** The 48 by 48 picture of a row, by category, with its overlay. */
export function NotificationIcon(props: {
  notification: OvNotification;
  scenes: SceneIconSource;
}): ReactElement {
  const { notification: n, scenes } = props;
  const sceneTint = SCENE_TINTS[n.category];
  let picture: ReactElement;
  let overlay: string | undefined;
  if (sceneTint !== undefined) {
    picture = <SceneIcon src={scenes.getSceneIconByName(n.scene)} tint={sceneTint} />;
    // Only an activation type of exactly "geo" gets the location pin; with another value the scene
    // icon stands alone.
    overlay = n.sceneActivationType === 'geo' ? `${G}overlay_location_pin.svg` : undefined;
  } else {
    // An unlisted category gets the default icon, untinted and without an overlay.
    const spec = FIXED[n.category] ?? { src: DEFAULT_ICON };
    picture = <SvgImage src={spec.src} width={SIZE} tint={spec.tint} />;
    overlay = spec.overlay;
  }
  return (
    <span className="ov-nc-icon" data-category={n.category} aria-hidden="true">
      {picture}
      {overlay !== undefined ? (
        <SvgImage src={overlay} width={SIZE} className="ov-nc-icon-overlay" />
      ) : null}
    </span>
  );
}
