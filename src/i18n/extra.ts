/**
 * Texts the app adds beyond the shared key list of the two string tables, which must stay
 * exactly as the service defines them. Kept apart so that list stays whole and in order.
 */
export const extraEn = {
  // Toast for a refused password change whose reason is not a wrong current password.
  password_change_failed: 'Unable to change the password',
} as const satisfies Record<string, string>;

export type ExtraKey = keyof typeof extraEn;
export type ExtraTable = Record<ExtraKey, string>;

export const extraEs: ExtraTable = {
  password_change_failed: 'No se pudo cambiar la contraseña',
};

export const extra = { en: extraEn, es: extraEs } as const;
