/**
 * A yes/no field of a server record (`is_employee`, `is_verified`): the service sends 1 or true,
 * and older answers the text "1"; 0, "0", false, null and a missing field all mean no.
 */
export const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '0';
