// On the phone the faces are part of the build (the font config plugin embeds them): nothing to start.
export {};
