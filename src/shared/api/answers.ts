// Reading an answer body fetched outside the request core: its value, or the API error it names,
// with the error tables at hand (the callers load in chunks of their own).
import { answerValue, apiErrorOf, isFailedAnswer } from './client';
import { localizeApiErrorMessage } from './errors';

/**
 * The value callers read from a parsed answer body. A body that says it failed (`success` exactly
 * false, an error `code`, no `data` record) is raised as the API error it names, whatever the HTTP
 * status, so no caller takes it for an answer.
 */
export function unwrapApiResponse(payload: unknown, status = 200): unknown {
  if (isFailedAnswer(payload)) throw apiErrorOf(payload, status, localizeApiErrorMessage);
  return answerValue(payload);
}
