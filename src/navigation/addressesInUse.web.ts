/** In a browser every screen has its address, and Back and Forward move within the app. */
export const ADDRESSES_IN_USE = true;
