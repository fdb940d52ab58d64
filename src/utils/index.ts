/**
 * The shared utilities, loaded once at start: navigation for flows, crash reports, the service
 * error type, the failure toast, the HTTP client with its envelope unwrapper, and the SLA text.
 */
import { initCrashReporter } from './crashReporter';
import { calculateSLATime } from './sla';

// Crash reports are switched on with their setting the first time this unit is loaded, which is
// while the store is put together and before any flow runs. Without a setting nothing is sent.
initCrashReporter();

export { navigationService } from '@/navigation/navigationService';
export { crashReporter, captureException } from './crashReporter';
export { apiError, ApiError, isApiError } from '@/api/apiError';
export { showToast, type ToastMessage } from './toast';
export { apiClient } from '@/api/apiClient';
export { handleApiErrors } from '@/api/envelope';
export { calculateSLATime };

export const utils = { calculateSLATime };
