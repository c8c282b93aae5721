// Imported first by the entry, so that an error thrown while the rest of the bundle loads is
// already logged by the app's handler.
import { installGlobalErrorHandler } from './globalErrorHandler';

installGlobalErrorHandler();
