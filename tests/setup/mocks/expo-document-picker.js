// The system document picker: answers the next file a test queued (see tests/helpers/device), else a cancel.
const device = require('./device');

module.exports = {
  getDocumentAsync: jest.fn(async () => {
    const next = device.state.documents.shift();
    return next ? { canceled: false, assets: [next] } : { canceled: true, assets: null };
  }),
};
