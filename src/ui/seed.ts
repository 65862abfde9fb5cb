/** The brand red, the seed of the app's Material 3 colour scheme. */
export const SEED_COLOR = 0xffe10419;
