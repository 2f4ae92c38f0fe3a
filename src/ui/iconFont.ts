import Ionicons from '@expo/vector-icons/Ionicons';

// The icon set the kit draws with: on the phone the package's own, its whole font part of the build.
export const IconGlyphs = Ionicons;
