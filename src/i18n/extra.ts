/**
 * Texts the app adds beyond the shared key list of the two string tables, which must stay
 * exactly as the service defines them. Kept apart so that list stays whole and in order.
 */
export const extraEn = {
  // Toast for a refused password change whose reason is not a wrong current password.
  password_change_failed: 'Unable to change the password',

  // Names a screen reader gives controls that show a picture, not a text; the English ones are
  // the names the browser journeys look for.
  a11y_next: 'Next',
  a11y_sign_up: 'Sign up',
  a11y_send: 'Send',
  a11y_back: 'Back',
  a11y_close: 'Close',
  a11y_male: 'Male',
  a11y_female: 'Female',
  a11y_country_calling_code: 'Country calling code',
  a11y_loading: 'Loading',
  // `{step}` and `{total}` are put in when the bar is drawn.
  a11y_step_of: 'Step {step} of {total}',

  // The buttons of the date and select sheets on iOS.
  done_button: 'Done',
  confirm_button: 'Confirm',
  cancel_button: 'Cancel',

  // The profile picture is a button that takes a new one with the camera.
  a11y_new_profile_picture: 'Take a new profile picture',
} as const satisfies Record<string, string>;

export type ExtraKey = keyof typeof extraEn;
export type ExtraTable = Record<ExtraKey, string>;

export const extraEs: ExtraTable = {
  password_change_failed: 'No se pudo cambiar la contraseña',

  a11y_next: 'Siguiente',
  a11y_sign_up: 'Registrarse',
  a11y_send: 'Enviar',
  a11y_back: 'Atrás',
  a11y_close: 'Cerrar',
  a11y_male: 'Masculino',
  a11y_female: 'Femenino',
  a11y_country_calling_code: 'Código telefónico del país',
  a11y_loading: 'Cargando',
  a11y_step_of: 'Paso {step} de {total}',

  done_button: 'Listo',
  confirm_button: 'Confirmar',
  cancel_button: 'Cancelar',

  a11y_new_profile_picture: 'Tomar una nueva foto de perfil',
};

export const extra = { en: extraEn, es: extraEs } as const;
