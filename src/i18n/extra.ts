/**
 * Texts the app adds beyond the shared key list of the two string tables, which must stay
 * exactly as the service defines them. Kept apart so that list stays whole and in order.
 */
export const extraEn = {
  // Toast for a refused password change whose reason is not a wrong current password.
  password_change_failed: 'Unable to change the password',
  // Toast for a chosen file that is not a picture the app can send; the picture held stays.
  picture_refused: 'This file is not a JPEG or PNG picture. Choose another one.',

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
  // The ID picture's frame: the picture taken or chosen, or none yet.
  a11y_id_picture: 'Picture of your ID',
  a11y_id_picture_none: 'No picture of your ID yet',
  // `{step}` and `{total}` are put in when the bar is drawn.
  a11y_step_of: 'Step {step} of {total}',

  // The buttons of the date and select sheets on iOS.
  done_button: 'Done',
  confirm_button: 'Confirm',
  cancel_button: 'Cancel',

  // While the device has no connection: the banner of the signed-in screens, and the answer to
  // an action that needs the server.
  offline_banner: 'You are offline. Showing what was saved.',
  offline_action: 'You are offline. Try again when you are connected.',
  // A request that the connection dropped (or the server never answered).
  connection_failed: 'The connection to the server was lost. Check it and try again.',
  // A part of a screen that comes later (the map, a news item's body) could not be fetched.
  part_not_loaded: 'This part could not be loaded. It comes back once you are connected.',
  // The same part failed while the device was online: it is not a matter of connection.
  part_not_shown: 'This part could not be shown.',
  news_body_not_shown: 'This news item could not be shown.',
  try_again: 'Try again',

  // Back on the login after recovery by e-mail, whose message carries a link to the server's page.
  recovery_mail_sent: 'Look in your mailbox: we sent you a link to choose a new password.',
  // Recovery by phone refused for another reason than an unknown number, the server naming none.
  recovery_code_not_sent: 'The code could not be sent. Try again later.',

  // Check-in: the server did not accept a check-in; the user stays on the step to send again.
  checkin_not_sent: 'Your check-in could not be sent. Please check your answers and try again.',

  // The profile's daily check-in reminder (verified employees), and the reminder itself, which
  // the app words in its own language whatever text the server's list holds.
  reminder_label: 'Daily check-in reminder',
  reminder_time_label: 'Reminder time (HH:MM)',
  reminder_time_invalid: 'Enter a time from 00:00 to 23:59, as HH:MM.',
  checkin_reminder_title: 'Time for your health check-in',
  checkin_reminder_body: 'Tell us how you and your family are doing today.',

  // The news header's picture buttons, the pager's arrows and the notification rows' state.
  a11y_notifications: 'Notifications',
  a11y_profile: 'Profile',
  a11y_previous: 'Previous',
  a11y_unread: 'Unread',
  a11y_read: 'Read',

  // The profile picture is a button that takes a new one with the camera.
  a11y_new_profile_picture: 'Take a new profile picture',

  // The date of birth typed in the browser: a field for each part, and why a typed date was
  // not taken (`{first}` and `{last}`, the allowed years, are put in).
  dob_day: 'Day',
  dob_month: 'Month',
  dob_year: 'Year',
  dob_incomplete: 'Enter the day, the month and the year (4 digits).',
  dob_no_such_day: 'This date does not exist.',
  dob_out_of_range: 'Enter a date from {first} to {last}.',

  // The web's notification banner: the banner itself when it shows no text, and its close button.
  a11y_open_notification: 'Open notification',
  a11y_dismiss_notification: 'Dismiss notification',

  // The browser tab's title of the screens whose heading is drawn in capitals: a title is read
  // in a list of tabs, where capitals read as shouting.
  title_welcome: 'Welcome',
  title_register: 'Register now',
  title_id_verification: 'ID verification',
  title_basic_profile: 'Basic profile',
  title_professional: 'Professional',
  title_verification: 'Verification',
  // The profile's way out: deleting the account, and a copy of its data.
  delete_account_button: 'Delete account',
  delete_account_text:
    'Your account, your profile and its pictures, your check-ins and your notifications will be deleted. This cannot be undone.',
  delete_button: 'Delete',
  wrong_password: 'Wrong password',
  password_required: 'Enter your password.',
  account_deleted: 'Your account has been deleted.',
  account_not_deleted: 'Your account could not be deleted. Try again later.',
  download_data_button: 'Download my data',
  data_not_downloaded: 'Your data could not be downloaded. Try again later.',
  data_not_saved: 'Your data was downloaded but could not be saved on this device.',
  // A limit on password guesses, with the time the server gives; `{minutes}` is put in.
  limit_one_minute: 'Too many failed attempts. Try again in 1 minute.',
  limit_minutes: 'Too many failed attempts. Try again in {minutes} minutes.',
  // The web app: a newer version has been fetched and starts when the person reloads.
  update_ready: 'A new version of Lumaro is ready.',
  update_reload: 'Reload',
  // The profile's choice of colour scheme: the device's own, or light or dark whatever it is.
  scheme_label: 'APPEARANCE',
  scheme_system: 'System',
  scheme_light: 'Light',
  scheme_dark: 'Dark',
} as const satisfies Record<string, string>;

export type ExtraKey = keyof typeof extraEn;
export type ExtraTable = Record<ExtraKey, string>;

export const extraEs: ExtraTable = {
  password_change_failed: 'No se pudo cambiar la contraseña',
  picture_refused: 'Este archivo no es una imagen JPEG o PNG. Elija otro.',

  a11y_next: 'Siguiente',
  a11y_sign_up: 'Registrarse',
  a11y_send: 'Enviar',
  a11y_back: 'Atrás',
  a11y_close: 'Cerrar',
  a11y_male: 'Masculino',
  a11y_female: 'Femenino',
  a11y_country_calling_code: 'Código telefónico del país',
  a11y_loading: 'Cargando',
  a11y_id_picture: 'Foto de su documento de identidad',
  a11y_id_picture_none: 'Aún no hay foto de su documento de identidad',
  a11y_step_of: 'Paso {step} de {total}',

  done_button: 'Listo',
  confirm_button: 'Confirmar',
  cancel_button: 'Cancelar',

  offline_banner: 'Sin conexión. Se muestra lo guardado.',
  offline_action: 'Sin conexión. Inténtalo de nuevo cuando tengas conexión.',
  connection_failed: 'Se perdió la conexión con el servidor. Revísala e inténtalo de nuevo.',
  part_not_loaded: 'Esta parte no se pudo cargar. Volverá cuando tengas conexión.',
  part_not_shown: 'Esta parte no se pudo mostrar.',
  news_body_not_shown: 'Esta noticia no se pudo mostrar.',
  try_again: 'Intentar de nuevo',

  recovery_mail_sent: 'Revisa tu correo: te enviamos un enlace para elegir una nueva contraseña.',
  recovery_code_not_sent: 'No se pudo enviar el código. Inténtalo más tarde.',

  checkin_not_sent: 'No se pudo enviar su registro. Revise sus respuestas e inténtelo de nuevo.',

  reminder_label: 'Recordatorio diario de registro',
  reminder_time_label: 'Hora del recordatorio (HH:MM)',
  reminder_time_invalid: 'Escribe una hora de 00:00 a 23:59, como HH:MM.',
  checkin_reminder_title: 'Es hora de tu registro de salud',
  checkin_reminder_body: 'Cuéntanos cómo están tú y tu familia hoy.',

  a11y_notifications: 'Notificaciones',
  a11y_profile: 'Perfil',
  a11y_previous: 'Anterior',
  a11y_unread: 'No leída',
  a11y_read: 'Leída',

  a11y_new_profile_picture: 'Tomar una nueva foto de perfil',

  dob_day: 'Día',
  dob_month: 'Mes',
  dob_year: 'Año',
  dob_incomplete: 'Escriba el día, el mes y el año (4 cifras).',
  dob_no_such_day: 'Esta fecha no existe.',
  dob_out_of_range: 'Escriba una fecha entre {first} y {last}.',

  a11y_open_notification: 'Abrir notificación',
  a11y_dismiss_notification: 'Descartar notificación',

  title_welcome: 'Bienvenida',
  title_register: 'Regístrese ahora',
  title_id_verification: 'Verificación de identidad',
  title_basic_profile: 'Perfil básico',
  title_professional: 'Profesional',
  title_verification: 'Verificación',
  delete_account_button: 'Eliminar cuenta',
  delete_account_text:
    'Se eliminarán tu cuenta, tu perfil y sus fotos, tus registros y tus notificaciones. Esto no se puede deshacer.',
  delete_button: 'Eliminar',
  wrong_password: 'Contraseña incorrecta',
  password_required: 'Escribe tu contraseña.',
  account_deleted: 'Tu cuenta ha sido eliminada.',
  account_not_deleted: 'No se pudo eliminar tu cuenta. Inténtalo más tarde.',
  download_data_button: 'Descargar mis datos',
  data_not_downloaded: 'No se pudieron descargar tus datos. Inténtalo más tarde.',
  data_not_saved: 'Tus datos se descargaron, pero no se pudieron guardar en este dispositivo.',
  limit_one_minute: 'Demasiados intentos fallidos. Inténtalo de nuevo en 1 minuto.',
  limit_minutes: 'Demasiados intentos fallidos. Inténtalo de nuevo en {minutes} minutos.',
  update_ready: 'Hay una nueva versión de Lumaro lista.',
  update_reload: 'Recargar',
  scheme_label: 'APARIENCIA',
  scheme_system: 'Sistema',
  scheme_light: 'Claro',
  scheme_dark: 'Oscuro',
};

export const extra = { en: extraEn, es: extraEs } as const;
