// Tests run on India time. Set here, in the parent process, so every worker starts with it: a change of
// TZ made inside a test file's environment does not reach the engine's clock.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tests', '<rootDir>/devtools'],
  setupFiles: ['<rootDir>/tests/setup/env.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/backend.js', '<rootDir>/tests/setup/native.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-svg|@supabase/.*|standard-navigation))',
  ],
  testTimeout: 15000,
  // Screen tests hold a whole router tree and the stand-in; a worker that has grown past this is replaced
  // between files, so a long run's memory stays bounded on any machine size.
  workerIdleMemoryLimit: '900MB',
};
