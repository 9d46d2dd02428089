/** Phones have no address bar: their navigation runs without addresses. */
export const ADDRESSES_IN_USE = false;
