import { captureConsoleIntegration } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import type { CrashReporter } from './types';

export function createSentryCrashReporter(): CrashReporter {
  return {
    init({ dsn, captureConsoleErrors }) {
      Sentry.init({
        dsn: dsn || undefined,
        enabled: dsn !== '',
        integrations: captureConsoleErrors ? [captureConsoleIntegration({ levels: ['error'] })] : [],
      });
    },
    captureException: (error) => void Sentry.captureException(error),
  };
}
