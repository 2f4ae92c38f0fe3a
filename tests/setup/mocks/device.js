// The phone's document picker and camera as a test sets them up: queued picks and photos, the camera
// permission and whether the camera opens. Nothing queued reads as the user cancelling. Kept on the
// global object so that modules reloaded inside a test still see the same device.

function fresh() {
  return {
    documents: [],
    photos: [],
    permission: { granted: true, canAskAgain: true },
    cameraError: null,
  };
}

const device = globalThis.__testDevice || (globalThis.__testDevice = { state: fresh() });
device.reset = () => {
  device.state = fresh();
};

module.exports = device;
