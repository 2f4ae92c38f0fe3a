import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The map's camera: the centre in degrees and the zoom level. */
export type MapCamera = { lat: number; lng: number; zoom: number };

/** One camera-move event; a move counts only when it carries both coordinates. */
export type CameraMove = { lat?: number; lng?: number; zoom?: number };

export type MapSurfaceHandle = {
  /** Moves the camera to `camera` over `durationMs`. */
  animateTo: (camera: MapCamera, durationMs: number) => void;
};

export type MapSurfaceProps = {
  /** Applied when the map is created, never again. */
  initialCamera: MapCamera;
  onCameraMove: (move: CameraMove) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapSurfaceHandle>;
};

export const INDIA_CAMERA: MapCamera = { lat: 22.5, lng: 79, zoom: 4 };
export const POINT_ZOOM = 16;
export const CONFIRM_MIN_ZOOM = 14;
export const DEVICE_ZOOM = 17;
export const CAMERA_MOVE_MS = 400;

/** Google's zoom for a visible longitude span on a map `widthDp` wide (256 dp per world at zoom 0). */
export function zoomForSpan(longitudeDelta: number, widthDp: number): number {
  if (!(longitudeDelta > 0) || !(widthDp > 0)) return 0;
  return Math.log2((360 * widthDp) / (256 * longitudeDelta));
}
