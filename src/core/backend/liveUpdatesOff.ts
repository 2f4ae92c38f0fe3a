import type { RealtimeChannel, RealtimeClient as Client } from '@supabase/realtime-js';

// Stands in, in every build, for the backend client's live-updates module: the app subscribes to no live
// channels, so none of that code is shipped. The client still hands each new access token over, which
// is kept, as the real module would; opening a channel fails loudly instead of silently never updating.

export class RealtimeClient implements Pick<Client, 'setAuth' | 'getChannels' | 'removeAllChannels'> {
  accessTokenValue: string | null = null;

  async setAuth(token: string | null = null): Promise<void> {
    this.accessTokenValue = token;
  }

  channel(): RealtimeChannel {
    throw new Error('Live updates are not part of this build.');
  }

  getChannels(): RealtimeChannel[] {
    return [];
  }

  async removeChannel(): Promise<'ok'> {
    return 'ok';
  }

  async removeAllChannels(): Promise<'ok'[]> {
    return [];
  }
}
