// The one backend client, which every screen, hook and function that talks to the backend imports.
export { supabase } from './client';
export { noStoredSession } from './storedSession';
