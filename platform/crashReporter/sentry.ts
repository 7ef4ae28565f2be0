import { captureConsoleIntegration } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { scrubValue } from './scrub';
import type { CrashReporter } from './types';

export function createSentryCrashReporter(): CrashReporter {
  return {
    init({ dsn, captureConsoleErrors }) {
      Sentry.init({
        dsn: dsn || undefined,
        enabled: dsn !== '',
        sendDefaultPii: false,
        integrations: captureConsoleErrors ? [captureConsoleIntegration({ levels: ['error'] })] : [],
        // Console lines and request URLs can hold an address, a key or a token: none leaves the phone.
        beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
        beforeSend: (event) => scrubValue(event),
      });
    },
    captureException: (error) => void Sentry.captureException(error),
  };
}
