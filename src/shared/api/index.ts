export {
  API_BASE,
  API_BASE_CANDIDATES,
  API_REQUEST_RETRIES,
  API_REQUEST_TIMEOUT_MS,
  API_RETRY_BACKOFF_MS,
  ApiError,
  ApiInputError,
  ApiTimeoutError,
  DEFAULT_API_BASE,
  apiRequest,
  checkApiHealth,
  fetchWithTimeout,
  formatNetworkError,
  getActiveApiBase,
  getApiHttpClient,
  getAppCheckHeaders,
  isLegacyApiHost,
  isRefusedSessionCode,
  isRefusedSessionError,
  normalizeApiBase,
  setActiveApiBase,
  setApiHttpClient,
  type ApiEnvelope,
  type ApiErrorDetails,
  type ApiMethod,
  type ApiRequestOptions,
} from './client';
export { unwrapApiResponse } from './answers';
export {
  API_ERROR_CODE_TEXTS,
  API_FIELD_LABELS,
  GENERIC_FAILURE_TEXTS,
  formatPassengerApiError,
  getApiErrorLanguage,
  localizeApiErrorMessage,
  setApiErrorLanguage,
  type ApiErrorMessageInput,
  type ApiFieldErrors,
} from './errors';
export { normalizePassengerRide, resolveUploadUrl, resolveVehiclePhotoUrl, type ApiRide } from './uploads';
export * from './endpoints/auth';
export * from './endpoints/history';
export * from './endpoints/navigation';
export * from './endpoints/passenger';
export * from './endpoints/payments';
export * from './endpoints/rides';
export * from './endpoints/sharedRides';
export * from './endpoints/support';
export { api } from './endpointTable';
