/** Paths of the server's REST interface, appended to BASE_URL as they stand. */
export const endPoints = {
  getSettings: 'guest/settings',
  getCountries: 'guest/countries',
  tolvarEmployeeSignUp: 'auth/registartion',
  verifyCode: 'user/verification',
  resendCode: 'user/resend/verification',
  checkPhone: 'guest/check-phone',
  sendCodebyPhone: 'guest/user/send-verification-code-by-phone',
  verifyForgotCode: 'guest/user/verify-by-user-id',
  resetForgotPassword: 'guest/user/reset-password-by-user-id',
  guestSignUp: 'auth/registartion',
  uploadImages: 'user/profile/image/upload',
  guestNews: 'news/general',
  employeeNews: 'news/tolvar-employee',
  centers: 'points',
  getQuestions: 'guest/questions',
  fetchFeelingOptions: 'guest/s1-options',
  submitAnswers: 'checkin/create',
  UpdateProfile: 'user/profile/update',
  checkinReminder: 'user/reminder',
  GuestResources: 'resources/general',
  EmployeeResources: 'resources/tolvar-employee',
  Login: 'auth/login',
  logout: 'auth/logout',
  fetchNotifications: 'notifications',
  updateNotifications: 'notifications/update',
  forgotPassword: 'auth/password/forgot',
  resetPassword: 'user/profile/password/update',
  deleteAccount: 'user/delete',
  exportData: 'user/export',
} as const;

/** The three paths built from an id, written as decimal text. */
export const companiesPath = (countryId: number | string): string =>
  `guest/companies?country_id=${String(countryId)}`;
export const departmentsPath = (companyId: number | string): string =>
  `guest/departments?company_id=${String(companyId)}`;
export const locationsPath = (countryId: number | string): string =>
  `guest/locations?country_id=${String(countryId)}`;

/**
 * An id as decimal text, or null when it is not one: the id goes into the query as it stands,
 * so anything but digits could change what is asked.
 */
export function decimalId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : null;
}
