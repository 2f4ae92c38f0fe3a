// A stand-in for the native map: a plain view that keeps a camera and answers the map's commands.
// Tests fire `regionChangeComplete` on it (found by its test id, "map-view") to play a camera move.
const React = require('react');
const { View } = require('react-native');

/** Every `animateCamera` order, for tests to look at. */
const animateCamera = jest.fn();

function zoomOf(region) {
  if (typeof region.zoom === 'number') return region.zoom;
  return Math.log2(360 / region.longitudeDelta);
}

class MapView extends React.Component {
  constructor(props) {
    super(props);
    const initial = props.initialCamera;
    this.camera = initial
      ? { heading: 0, pitch: 0, ...initial }
      : { center: { latitude: 0, longitude: 0 }, zoom: 0, heading: 0, pitch: 0 };
  }

  animateCamera(camera, options) {
    animateCamera(camera, options);
    this.camera = { ...this.camera, ...camera };
  }

  getCamera() {
    return Promise.resolve(this.camera);
  }

  render() {
    const { onRegionChangeComplete, children, testID, ...rest } = this.props;
    const handleRegion = (region, details) => {
      this.camera = { ...this.camera, center: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomOf(region) };
      if (onRegionChangeComplete) onRegionChangeComplete(region, details || { isGesture: true });
    };
    return React.createElement(View, { ...rest, testID: testID || 'map-view', onRegionChangeComplete: handleRegion }, children);
  }
}

const Marker = (props) => React.createElement(View, props);

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
  mockAnimateCamera: animateCamera,
};
