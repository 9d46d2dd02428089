/** The one place screens take their operations from: account, UI flags and content. */
export {
  checkPhone,
  sendCodebyPhone,
  verifyForgotCode,
  resetForgotPassword,
  SignUpTolvarEmployee,
  SignUpGuest,
  verifyCode,
  resendCode,
  resetPassword,
  forgotPassword,
  login,
  UploadImage,
  logout,
  signOut,
  updateProfile,
  UpdateProfileImage,
  getNotifications,
  updateNotification,
  openNotification,
} from './account';
export type { SignedOutLanding } from './account';
export { deleteAccount, exportData, type DeletionOutcome } from './accountData';
export { saveReminder, deviceTimeZone, type ReminderChoice } from './reminder';
export {
  showLoader,
  hideLoader,
  changeLanguage,
  apiResponse,
  apiResponseCode,
  apiResponseText,
} from './uiFlags';
export {
  getSettings,
  getCountries,
  getCompaniesById,
  getDepartmentById,
  getLocationsById,
  getNews,
  getPoints,
  fetchEmployeeNews,
  fetchQuestions,
  fetchFeelingOptions,
  submitCheckIn,
  getGuestResources,
  getEmployeeResources,
} from './content';
