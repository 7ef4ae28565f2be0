// The entry's steps over the installed ports.
import type { ComponentType } from 'react';
import { startupAwsConfig } from '../api/awsConfig';
import { usesManagedBackend } from '../config/env';
import { CRASH_REPORTER_DSN } from '../config/settings';
import { crashReporter } from '../platform/crashReporter';
import { otaUpdater } from '../platform/otaUpdater';
import { pushClient } from '../platform/pushClient';
import { configureBackendClients } from '../platform/backendClients';
import { supportMessenger } from '../platform/supportMessenger';
import { installConsoleErrorFilter } from './consoleFilter';
import type { StartupSteps } from './startup';
import { urlOpener } from '../platform/identityService/urlOpener';

/**
 * Joins the four steps that differ by platform with the shared ones. Each shared step looks up its
 * port when it runs, not when this object is built, so the ports need to be installed only before
 * the steps are called.
 */
export function entrySteps(platformSteps: Pick<StartupSteps, 'installRandomValues' | 'installUrlParser' | 'loadRoot' | 'register'>): StartupSteps {
  return {
    ...platformSteps,
    hideMessengerLauncher: () => void supportMessenger().hideLauncher().catch(() => undefined),
    initCrashReporter: () => crashReporter().init({ dsn: CRASH_REPORTER_DSN, captureConsoleErrors: true }),
    wrapRoot: (root: ComponentType) => otaUpdater().wrapRoot(root),
    // Building the object installs nothing; the caller has to run this after initCrashReporter, or
    // the reporter's console hook would sit outside the filter and still see the dropped warning.
    installConsoleFilter: () => installConsoleErrorFilter(),
    configureBackendClients: () => configureBackendClients(startupAwsConfig(urlOpener), usesManagedBackend()),
    enablePush: () => pushClient().enable(),
  };
}
