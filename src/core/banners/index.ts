export { ApkUpdateBanner } from './ApkUpdateBanner';
export { OfflineBanner } from './OfflineBanner';
export { isOffline, useOffline } from './offline';
export { loadOffer, parseOffer, remember, type ApkOffer } from './apkOffer';
