/*
 * Draws a full-screen modal in which the map slides under a fixed pin, so the chosen point is the
 * camera's centre. Camera moves reported by `MapSurface` and a successful device lookup both end
 * in `applyCamera`, which feeds the zoom hint and the confirm button. Confirming looks up an
 * address for the centre and hands both to the owner, which then has to set `visible` to false.
 * The device lookup and the confirmation are asynchronous, and each checks that the picker is
 * still mounted before it touches state.
 */
import { useContext, useRef, useState } from 'react';
import { Alert, Linking, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Button, Card, Icon, Text } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { locateDevice } from '../deviceLocation';
import type { LatLng, PickedPlace } from '../location';
import {
  CAMERA_MOVE_MS,
  CONFIRM_MIN_ZOOM,
  DEVICE_ZOOM,
  INDIA_CAMERA,
  POINT_ZOOM,
  type CameraMove,
  type MapCamera,
  type MapSurfaceHandle,
} from '../mapCamera';
import { mapAvailable, MapSurface } from './MapSurface';
import { reverse } from '../reverseGeocode';
import { useMounted } from '../useMounted';

export type MapPickerProps = {
  visible: boolean;
  initial?: LatLng;
  onCancel: () => void;
  onConfirm: (place: PickedPlace) => void;
};

/**
 * The pin's bottom margin uses this same number, so resizing the icon keeps its tip on the centre.
 */
const PIN_SIZE = 44;
const LOCATION_OFF = 'Location is off for Tarvo. You can still move the map by hand.';
const LOCATION_FAILED = 'Could not find your location. Check that location is switched on, or move the map by hand.';

const sheet = (t: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.bg },
    mapArea: { flex: 1 },
    map: StyleSheet.absoluteFill,
    unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xl, gap: t.space.sm },
    centred: { textAlign: 'center' },
    pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    // Lifted by its own height so that the tip, not the middle, sits on the centre.
    pin: { marginBottom: PIN_SIZE },
    hint: { position: 'absolute', top: t.space.md, left: t.space.lg, right: t.space.lg },
    small: { fontSize: t.font.size.sm },
    footer: {
      backgroundColor: t.colors.surface,
      borderTopWidth: 1,
      borderTopColor: t.colors.divider,
      paddingHorizontal: t.space.lg,
      paddingTop: t.space.md,
      gap: t.space.sm,
    },
  });

function openSettingsAlert() {
  Alert.alert('Location is off', 'To use your current location, allow it for Tarvo in Settings.', [
    { text: 'Not now', style: 'cancel' },
    {
      text: 'Open Settings',
      // A rejected attempt to open Settings is swallowed; the picker stays usable by hand.
      onPress: () => {
        Linking.openSettings().catch(() => undefined);
      },
    },
  ]);
}

/** A full-screen map moved under a fixed pin; confirming hands back the centre with its address. */
export function MapPicker(props: MapPickerProps) {
  // The body exists only while shown, so every opening starts afresh.
  return props.visible ? <MapPickerBody {...props} /> : null;
}

function MapPickerBody({ initial, onCancel, onConfirm }: MapPickerProps) {
  const theme = useTheme();
  const s = useStyles(sheet);
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();
  const map = useRef<MapSurfaceHandle>(null);
  // Fixed at the first draw: a later change of `initial` does not pull the map away from where the
  // user has moved it. Without a point the camera starts at `INDIA_CAMERA`.
  const [initialCamera] = useState<MapCamera>(() =>
    initial ? { lat: initial.lat, lng: initial.lng, zoom: POINT_ZOOM } : INDIA_CAMERA,
  );
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  // Mirrors the `camera` state for the handlers. State changes only show at the next draw, while
  // the ref is current at once, so a confirm pressed right after a move reads the new centre.
  const cameraRef = useRef(camera);
  const [locating, setLocating] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The guards sit in a ref because two quick taps can both arrive before the `locating` or
  // `confirming` state has disabled the buttons. The state copies exist for drawing only.
  const busy = useRef({ locating: false, confirming: false });
  const [error, setError] = useState<string | null>(null);

  // Use this for every camera change; setting only the state would leave `confirm` working from an
  // old centre.
  const applyCamera = (next: MapCamera) => {
    cameraRef.current = next;
    setCamera(next);
  };

  const onCameraMove = (move: CameraMove) => {
    // A move without a numeric centre is dropped whole. One that lacks only the zoom is kept and
    // takes the last known zoom, so panning does not lose it.
    if (typeof move.lat !== 'number' || typeof move.lng !== 'number') return;
    const zoom = typeof move.zoom === 'number' ? move.zoom : cameraRef.current.zoom;
    applyCamera({ lat: move.lat, lng: move.lng, zoom });
  };

  // Refuses to start during a confirmation, but a confirmation may start while this is waiting.
  const locate = async () => {
    if (busy.current.locating || busy.current.confirming) return;
    busy.current.locating = true;
    setLocating(true);
    setError(null);
    const result = await locateDevice();
    // Released before the mounted check, so the flag is cleared on either path.
    busy.current.locating = false;
    if (!mounted.current) return;
    setLocating(false);
    if (result.ok) {
      // The camera is applied here as well as animated, without waiting for the map to report the
      // move. When no map is drawn, `map.current` is null and this is the only way the centre
      // changes, which is what makes the current-location button useful on that screen.
      const next = { ...result.point, zoom: DEVICE_ZOOM };
      map.current?.animateTo(next, CAMERA_MOVE_MS);
      applyCamera(next);
    } else if (result.reason === 'denied') {
      setError(LOCATION_OFF);
      // The dialog appears only when the system will not ask again, because Settings is then the
      // remaining way to grant the permission.
      if (!result.canAskAgain) openSettingsAlert();
    } else {
      setError(LOCATION_FAILED);
    }
  };

  const confirm = async () => {
    // Repeats the button's zoom condition against the ref, since the drawn button may lag behind
    // the latest move.
    if (busy.current.confirming || cameraRef.current.zoom < CONFIRM_MIN_ZOOM) return;
    busy.current.confirming = true;
    setConfirming(true);
    // Taken before the wait, so the address and the returned coordinates belong to the same point
    // even if the map moves during the lookup.
    const { lat, lng } = cameraRef.current;
    const found = await reverse({ lat, lng });
    busy.current.confirming = false;
    if (!mounted.current) return;
    setConfirming(false);
    // The point comes from the map, not a search result, so it has no place id or name.
    // `LocationField` words its card by that missing id.
    onConfirm({ placeId: undefined, name: undefined, lat, lng, address: found.address, city: found.city, pin: found.pin });
  };

  // The system's close request, such as Android's back button, comes here too, so it is ignored
  // during a confirmation just as the Cancel button is disabled.
  const cancel = () => {
    if (!busy.current.confirming) onCancel();
  };

  const tooFar = camera.zoom < CONFIRM_MIN_ZOOM;
  // `mapAvailable` is passed uncalled, so React runs it once at mount and the layout cannot switch
  // while the picker is open.
  const [showsMap] = useState(mapAvailable);

  return (
    <Modal visible animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={cancel}>
      <View style={[s.page, { paddingTop: insets?.top ?? 0 }]}>
        {showsMap ? (
          <View style={s.mapArea}>
            <MapSurface ref={map} style={s.map} initialCamera={initialCamera} onCameraMove={onCameraMove} />
            <View style={s.pinLayer} pointerEvents="none">
              <View accessible accessibilityLabel="Selected location pin" style={s.pin}>
                <Icon name="location-sharp" size={PIN_SIZE} color={theme.colors.primary} />
              </View>
            </View>
            {tooFar ? (
              <View style={s.hint} pointerEvents="none">
                <Card>
                  <Text variant="muted">Zoom in and move the map until the pin sits on the entrance of the building.</Text>
                </Card>
              </View>
            ) : null}
          </View>
        ) : (
          <View style={[s.mapArea, s.unavailable]} accessibilityLiveRegion="polite">
            <Icon name="map-outline" size={PIN_SIZE} color={theme.colors.textMuted} />
            <Text variant="heading" style={s.centred}>
              The map is unavailable
            </Text>
            <Text variant="muted" style={s.centred}>
              Search for the place by name instead, or use your current location.
            </Text>
          </View>
        )}
        <View style={[s.footer, { paddingBottom: theme.space.md + (insets?.bottom ?? 0) }]}>
          <Text variant="muted" style={s.small}>
            Tarvo uses your location only to move the map here. It is not saved or tracked.
          </Text>
          {error ? <Text variant="error">{error}</Text> : null}
          <Button
            title="Use my current location"
            variant="ghost"
            loading={locating}
            disabled={locating || confirming}
            onPress={() => void locate()}
          />
          <Button
            title="Confirm location"
            loading={confirming}
            disabled={tooFar || confirming}
            onPress={() => void confirm()}
          />
          <Button title="Cancel" variant="ghost" disabled={confirming} onPress={cancel} />
        </View>
      </View>
    </Modal>
  );
}
