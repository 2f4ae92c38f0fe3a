import { Linking } from 'react-native';
import { env } from '../../../core/platform/env';

// The text of a shared listing and the two WhatsApp links. Other people open what these build, so the
// wording and the link forms stay as they are.

/** Halvane's own public address for Tarvo, used for listing links when the build names none. */
export const OPERATOR_WEB_BASE = 'https://tarvo.halvane.in';

/** WhatsApp's public link: "/?text=…" shares a text, "/<digits>" opens a chat. */
const WHATSAPP = 'https://wa.me/';

export type ShareInput = {
  title?: string | null;
  /** The listing's time text; empty for jobs. */
  when?: string | null;
  pay?: string | null;
  area?: string | null;
  /** The listing id. */
  id: string;
  /** The store link, used when there is no installable build to point at. */
  storeUrl?: string | null;
};

/** The build settings the links are made from. */
export type ShareBuild = { webBase: string; backendUrl: string; releaseChannel: string };

const BUILD: ShareBuild = { webBase: env.webBase, backendUrl: env.supabaseUrl, releaseChannel: env.releaseChannel };

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** The base of listing links: the build's setting without trailing slashes, else the operator's own. */
export function shareWebBase(build: ShareBuild = BUILD): string {
  return build.webBase.trim().replace(/\/+$/, '') || OPERATOR_WEB_BASE;
}

/** The installable build of the release channel in the backend's public storage; empty without both. */
export function apkUrl(build: ShareBuild = BUILD): string {
  const base = build.backendUrl.replace(/\/$/, '');
  const channel = build.releaseChannel;
  if (!base || !channel) return '';
  return `${base}/storage/v1/object/public/app-builds/${channel}/halvane-tarvo-${channel}.apk`;
}

/**
 * The listing as one message: its title, its time, pay and area on one line, a link to open it in
 * Tarvo and a line to get the app. Empty lines are left out; the app line is always there.
 */
export function listingShareText(input: ShareInput, build: ShareBuild = BUILD): string {
  const facts = [input.when, input.pay, input.area].map(text).filter((part) => part !== '').join(' · ');
  const app = apkUrl(build) || text(input.storeUrl);
  return [text(input.title), facts, `Open in Tarvo: ${shareWebBase(build)}/s/${input.id}`, `Get the app: ${app}`]
    .filter((line) => line !== '')
    .join('\n');
}

/** The system's answer to opening a link: true when it opened; a failure answers false. */
function open(url: string): Promise<boolean> {
  try {
    return Linking.openURL(url).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** WhatsApp's public share link with the text, for the user to pick a chat. */
export function whatsAppShareUrl(message: string): string {
  return `${WHATSAPP}?text=${encodeURIComponent(message)}`;
}

/** WhatsApp's chat link for a number: its digits alone, no country code added. */
export function whatsAppChatUrl(number: string): string {
  return `${WHATSAPP}${number.replace(/\D/g, '')}`;
}

/** Opens WhatsApp to share the text. */
export function shareToWhatsApp(message: string): Promise<boolean> {
  return open(whatsAppShareUrl(message));
}

/** Opens a WhatsApp chat with the number. */
export function openWhatsApp(number: string): Promise<boolean> {
  return open(whatsAppChatUrl(number));
}
