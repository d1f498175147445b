/**
 * Loading this module hooks the error reporter, once. The root and the sync provider load it, so
 * uncaught errors are reported from before the first screen is drawn.
 */
import { installErrorReporter } from './errorReporter';

installErrorReporter();
