/*
 * Stands in for a map with text fields and buttons that edit one camera. Typing, nudging, zooming
 * and the owner's `animateTo` all pass through `moveTo`, which stores the camera and reports it to
 * `onCameraMove`. The text of the two fields is separate state, so it can hold unfinished input
 * while the camera keeps its last valid centre.
 */
import { useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Input, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import type { MapCamera, MapSurfaceProps } from '../mapCamera';
import { useLatest } from '../../../ui/useLatest';

/**
 * These limits bind the zoom buttons only; a zoom given through `animateTo` is taken as it is.
 */
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;

const sheet = (t: Theme) =>
  StyleSheet.create({
    panel: { backgroundColor: t.colors.callout, padding: t.space.lg, gap: t.space.md, justifyContent: 'flex-end' },
    fields: { flexDirection: 'row', gap: t.space.md },
    field: { flex: 1 },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm, justifyContent: 'center' },
  });

/**
 * Web Mercator maps end near 85 degrees, so a nudge stops there instead of running to the pole.
 */
function clampLat(lat: number): number {
  return Math.max(-85, Math.min(85, lat));
}

/**
 * Brings a longitude into -180 up to, but not including, 180. The inner `+ 360` is needed because
 * `%` keeps the sign in JavaScript: -190 gives -10, then 350, then 170. Likewise 190 becomes -170.
 */
function wrapLng(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** One nudge moves the centre by about a sixteenth of the visible span at this zoom. */
function nudgeStep(zoom: number): number {
  // Each zoom level halves the step: 22.5 degrees at zoom 2, 11.25 at zoom 3.
  return 360 / 2 ** (zoom + 2);
}

/** The stand-in needs no map service, so it can always be drawn. */
export function mapAvailable(): boolean {
  return true;
}

/**
 * A map stand-in for builds without the native map: the centre is typed or nudged and the zoom stepped,
 * and each change is reported as a camera move, as the real map does.
 */
export function MapSurface({ initialCamera, onCameraMove, style, ref }: MapSurfaceProps) {
  const s = useStyles(sheet);
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [latText, setLatText] = useState(initialCamera.lat.toFixed(5));
  const [lngText, setLngText] = useState(initialCamera.lng.toFixed(5));
  const report = useLatest(onCameraMove);

  // `syncFields` is false while the user types; otherwise `toFixed(5)` would turn a typed "1" into
  // "1.00000" under the cursor.
  const moveTo = (next: MapCamera, syncFields = true) => {
    setCamera(next);
    if (syncFields) {
      setLatText(next.lat.toFixed(5));
      setLngText(next.lng.toFixed(5));
    }
    report.current(next);
  };

  const latest = useLatest(moveTo);
  // Jumps at once and ignores the duration. The move is also reported back to the owner that asked
  // for it.
  useImperativeHandle(ref, () => ({ animateTo: (next) => latest.current(next) }), [latest]);

  const typeCoordinate = (which: 'lat' | 'lng', text: string) => {
    if (which === 'lat') setLatText(text);
    else setLngText(text);
    const value = Number(text.trim());
    // The empty check matters because `Number('')` is 0, which would send the centre to zero when
    // a field is cleared. A lone "-" gives NaN and stops here too.
    if (text.trim() === '' || !Number.isFinite(value)) return;
    // Out-of-range input stays visible in the field but does not move the centre; it is not
    // clamped as a nudge is.
    if (which === 'lat' && Math.abs(value) > 85) return;
    if (which === 'lng' && Math.abs(value) > 180) return;
    moveTo({ ...camera, [which]: value }, false);
  };

  const nudge = (dLat: number, dLng: number) => {
    const step = nudgeStep(camera.zoom);
    moveTo({ ...camera, lat: clampLat(camera.lat + dLat * step), lng: wrapLng(camera.lng + dLng * step) });
  };

  const zoomBy = (delta: number) => {
    // Rounds first, so a step from 14.6 goes to 16 and the buttons land on whole levels.
    moveTo({ ...camera, zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(camera.zoom) + delta)) });
  };

  return (
    <View style={[style, s.panel]}>
      <Text variant="muted">Map preview: set the centre under the pin by its coordinates.</Text>
      <View style={s.fields}>
        <View style={s.field}>
          <Input label="Latitude" value={latText} onChangeText={(text) => typeCoordinate('lat', text)} keyboardType="numeric" />
        </View>
        <View style={s.field}>
          <Input label="Longitude" value={lngText} onChangeText={(text) => typeCoordinate('lng', text)} keyboardType="numeric" />
        </View>
      </View>
      <View style={s.row}>
        <Button title="North" variant="neutral" size="sm" inline onPress={() => nudge(1, 0)} />
        <Button title="South" variant="neutral" size="sm" inline onPress={() => nudge(-1, 0)} />
        <Button title="West" variant="neutral" size="sm" inline onPress={() => nudge(0, -1)} />
        <Button title="East" variant="neutral" size="sm" inline onPress={() => nudge(0, 1)} />
      </View>
      <View style={s.row}>
        <Button title="Zoom out" variant="neutral" size="sm" inline onPress={() => zoomBy(-1)} />
        <Text>{`Zoom ${Math.round(camera.zoom)}`}</Text>
        <Button title="Zoom in" variant="neutral" size="sm" inline onPress={() => zoomBy(1)} />
      </View>
    </View>
  );
}
