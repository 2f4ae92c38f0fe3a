// The camera behind its permission: the permission a test set, a camera that fails to open when asked
// to, and the next photo queued (see tests/helpers/device), else a cancel.
const device = require('./device');

function permissionAnswer() {
  const { granted, canAskAgain } = device.state.permission;
  return { status: granted ? 'granted' : 'denied', granted, canAskAgain, expires: 'never' };
}

module.exports = {
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => permissionAnswer()),
  getCameraPermissionsAsync: jest.fn(async () => permissionAnswer()),
  launchCameraAsync: jest.fn(async () => {
    if (device.state.cameraError) throw device.state.cameraError;
    const next = device.state.photos.shift();
    return next ? { canceled: false, assets: [next] } : { canceled: true, assets: null };
  }),
};
