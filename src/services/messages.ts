import { errorMessage } from '../core/api/errors';

/** Shown beside a finished step whose follow-up reload failed: the step itself stands. */
export function listNotRefreshed(error: unknown): string {
  return `The list could not be refreshed: ${errorMessage(error, 'no answer from the server')}. Press R to try again.`;
}
