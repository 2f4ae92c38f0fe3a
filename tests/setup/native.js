// Native-only modules get stand-ins; everything else runs for real.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
