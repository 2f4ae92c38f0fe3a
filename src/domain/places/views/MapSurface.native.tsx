import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import Constants from 'expo-constants';
import MapView, { PROVIDER_GOOGLE, type Camera, type Region } from 'react-native-maps';
import { zoomForSpan, type MapSurfaceProps } from '../mapCamera';
import { useLatest } from '../../../ui/useLatest';

/**
 * Whether this build can draw the Google map: it needs the Maps key that the app config writes into the
 * Android manifest at build time, and the map view fails on a build without one.
 */
export function mapAvailable(): boolean {
  return Constants.expoConfig?.extra?.googleMapsKeySet === true;
}

/** The Google map under the picker's pin; it reports every finished camera move with centre and zoom. */
export function MapSurface({ initialCamera, onCameraMove, style, ref }: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  const width = useRef(0);
  const moves = useRef(0);
  const report = useLatest(onCameraMove);
  // The initial camera is applied once, when the map is created.
  const [initial] = useState<Camera>(() => ({
    center: { latitude: initialCamera.lat, longitude: initialCamera.lng },
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (camera, durationMs) => {
        map.current?.animateCamera(
          { center: { latitude: camera.lat, longitude: camera.lng }, zoom: camera.zoom },
          { duration: durationMs },
        );
      },
    }),
    [],
  );

  useEffect(
    () => () => {
      moves.current += 1;
    },
    [],
  );

  const handleRegionChange = (region: Region) => {
    moves.current += 1;
    const move = moves.current;
    const estimate = {
      lat: region.latitude,
      lng: region.longitude,
      zoom: zoomForSpan(region.longitudeDelta, width.current),
    };
    const view = map.current;
    if (!view) {
      report.current(estimate);
      return;
    }
    // The camera carries Google's exact zoom; the region's span is only an estimate of it.
    view.getCamera().then(
      (camera) => {
        if (move !== moves.current) return;
        report.current({
          lat: camera.center?.latitude ?? estimate.lat,
          lng: camera.center?.longitude ?? estimate.lng,
          zoom: typeof camera.zoom === 'number' ? camera.zoom : estimate.zoom,
        });
      },
      () => {
        if (move === moves.current) report.current(estimate);
      },
    );
  };

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialCamera={initial}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onRegionChangeComplete={handleRegionChange}
      showsCompass={false}
      rotateEnabled={false}
      pitchEnabled={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      zoomControlEnabled
    />
  );
}
