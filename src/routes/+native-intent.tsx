import { redirectIncomingLink } from '../core/incomingLinks';

export const redirectSystemPath = redirectIncomingLink;
