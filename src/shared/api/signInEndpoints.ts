// The calls the signed-out card makes (sign-in, registration, the password reset) and the city
// list, in a chunk of their own beside the request core.
export {
  forgotPassword,
  loginUser,
  registerUser,
  requestPhoneVerification,
  resetPassword,
  verifyPhone,
} from './endpoints/auth';
export { getNavigationRegions } from './endpoints/navigation';
