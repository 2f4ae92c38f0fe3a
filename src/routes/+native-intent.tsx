/*
 * Passes incoming system links to `redirectIncomingLink`; expo-router finds the hook by its
 * exported name.
 */
import { redirectIncomingLink } from '../core/navigation/incomingLinks';

export const redirectSystemPath = redirectIncomingLink;
