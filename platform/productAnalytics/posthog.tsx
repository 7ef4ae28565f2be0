import PostHog, { PostHogProvider } from 'posthog-react-native';
import type { ReactNode } from 'react';
import type { ProductAnalytics } from './types';

/**
 * The product-analytics service. Without a key the client is disabled and sends nothing. Screen
 * views are sent by the app itself (with checked properties), not by the client's autocapture.
 */
export function createPostHogProductAnalytics(apiKey: string, host: string): ProductAnalytics {
  const client = new PostHog(apiKey || 'disabled', {
    host,
    disabled: apiKey === '',
    captureAppLifecycleEvents: true,
  });
  function Provider({ children }: { children: ReactNode }) {
    return (
      <PostHogProvider
        client={client}
        autocapture={{ captureTouches: false, captureScreens: false }}
      >
        {children}
      </PostHogProvider>
    );
  }
  return {
    Provider,
    screen: (name, properties) => void client.screen(name, properties ?? {}),
    capture: (event, properties) => client.capture(event, properties ?? {}),
    register: (properties) => void client.register(properties),
    isFeatureEnabled: (flag) => client.isFeatureEnabled(flag),
    getFeatureFlag: (flag) => client.getFeatureFlag(flag),
  };
}
