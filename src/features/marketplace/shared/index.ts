// The poster box, listing sharing and shared notes, used by the clinician detail screens and the posting side.
export { DoctorPost } from './DoctorPost';
export type { DoctorPostProps } from './DoctorPost';
export { fetchPosterDetails, isPosterPost, posterPlace, shareArea } from './posterBox';
export type { PosterDetails } from './posterBox';
export { apkUrl, listingShareText, openWhatsApp, OPERATOR_WEB_BASE, shareToWhatsApp, shareWebBase, whatsAppChatUrl, whatsAppShareUrl } from './share';
export type { ShareBuild, ShareInput } from './share';
export { WAITLIST_TEXT } from './notes';
