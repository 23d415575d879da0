import type { GeoPoint } from '@/common/GeoPoint';

/** Moves the map's camera; handed over once the map is ready. */
export interface MapController {
  /** Animates the camera to `target` at `zoom` (north up, no tilt). */
  animateCamera(target: GeoPoint, zoom: number): void;
}

export interface LocationMapViewProps {
  /** Where the camera starts. */
  initialTarget: GeoPoint;
  initialZoom: number;
  /** Leaflet's tile address template and the attribution shown with the tiles. */
  tileUrlTemplate: string;
  tileAttribution: string;
  /** The phone's own position, shown as a dot; absent while unknown. */
  ownPosition?: GeoPoint;
  /** The map can be moved; gives the controller. */
  onReady(controller: MapController): void;
  /** A finger (or the mouse) went down on the map. */
  onTouchDown(): void;
  /** Called repeatedly while the camera moves, with the point under the centre. */
  onCameraMove(target: GeoPoint): void;
  /** The camera came to rest. */
  onCameraIdle(): void;
  /** The "to my position" button; absent hides it. */
  onLocate?: () => void;
  /** The accessible names of the map and of the "to my position" button. */
  label: string;
  locateLabel: string;
}

/** The camera zoom of the location sheet's map: street level. */
export const LOCATION_MAP_ZOOM = 19;
