import { IonIcon } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactElement } from 'react';
import { CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { GeoPoint } from '@/common/GeoPoint';
import type { LocationMapViewProps } from './mapView';

// The animation of a camera move to a chosen place, in seconds.
const FLY_SECONDS = 0.8;

/**
 * The sheet's map on Leaflet. The camera's move and rest are the map's own "move" and "moveend"
 * events, so they come for drags, zooms and animations alike, and the map keeps moving and
 * reporting its centre when no tile can be loaded.
 */
export default function LocationMapView(props: LocationMapViewProps): ReactElement {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const wrapper = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    // The map takes its gestures first: a drag on it must never move the sheet or the page
    // around it, whose own gesture handlers sit further up. Those start only from a press (or a
    // wheel) they see, so those stop here; the moves must go on, since the map follows a finger
    // through move listeners on the document once the press has reached it.
    const touchDown = () => latest.current.onTouchDown();
    const stop = (e: Event) => e.stopPropagation();
    const presses = ['touchstart', 'mousedown', 'pointerdown', 'wheel'];
    el.addEventListener('pointerdown', touchDown);
    for (const type of presses) el.addEventListener(type, stop, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', touchDown);
      for (const type of presses) el.removeEventListener(type, stop);
    };
  }, []);

  const { initialTarget, initialZoom } = props;
  return (
    <div ref={wrapper} className="ov-location-map" role="application" aria-label={props.label}>
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={initialZoom}
        maxZoom={19}
        zoomControl={false}
        attributionControl
        className="ov-location-map-canvas"
      >
        <TileLayer url={props.tileUrlTemplate} attribution={props.tileAttribution} maxZoom={19} />
        {props.ownPosition ? (
          <CircleMarker
            center={[props.ownPosition.latitude, props.ownPosition.longitude]}
            radius={8}
            pathOptions={{ color: '#ffffff', weight: 3, fillColor: '#2a7de1', fillOpacity: 1 }}
            interactive={false}
          />
        ) : null}
        <CameraEvents latest={latest} />
      </MapContainer>
      <img
        className="ov-location-map-marker"
        src="assets/graphics/icn_location_positioning_marker.svg"
        width={70}
        height={70}
        alt=""
      />
      {props.onLocate ? (
        <button
          type="button"
          className="ov-location-map-locate"
          aria-label={props.locateLabel}
          onClick={() => latest.current.onLocate?.()}
        >
          <IonIcon icon={locateOutline} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

function CameraEvents({ latest }: { latest: { readonly current: LocationMapViewProps } }): null {
  const map = useMap();
  useMapEvents({
    move: () => {
      const c = map.getCenter();
      latest.current.onCameraMove(new GeoPoint(c.lat, c.lng));
    },
    moveend: () => latest.current.onCameraIdle(),
  });
  useEffect(() => {
    // The sheet animates its pages in; the map measures its box once that is done.
    const settle = window.setTimeout(() => map.invalidateSize({ pan: false }), 350);
    latest.current.onReady({
      animateCamera: (target, zoom) => {
        map.flyTo(L.latLng(target.latitude, target.longitude), zoom, { duration: FLY_SECONDS });
      },
    });
    return () => window.clearTimeout(settle);
  }, [map, latest]);
  return null;
}
