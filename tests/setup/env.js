// Build settings for the test run: the app talks to the in-process stand-in backend.
process.env.EXPO_PUBLIC_SUPABASE_URL = process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321';
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || 'test-anon-key';
process.env.EXPO_PUBLIC_RELEASE_CHANNEL = process.env.EXPO_PUBLIC_RELEASE_CHANNEL || 'staging';
// A Maps key, so the app config marks the map as drawable; tests of a build without one say so.
process.env.GOOGLE_MAPS_ANDROID_API_KEY = process.env.GOOGLE_MAPS_ANDROID_API_KEY || 'test-maps-key';
