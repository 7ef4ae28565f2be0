import type { ComponentType, ReactNode } from 'react';

export type AnalyticsProperties = Record<string, string | number | boolean | null>;

/** Screen events, super-properties and feature flags. */
export interface ProductAnalytics {
  /** Wraps the screens: automatic capture of app lifecycle events, no touches. */
  Provider: ComponentType<{ children: ReactNode }>;
  screen(name: string, properties?: AnalyticsProperties): void;
  capture(event: string, properties?: AnalyticsProperties): void;
  register(properties: AnalyticsProperties): void;
  isFeatureEnabled(flag: string): boolean | undefined;
  getFeatureFlag(flag: string): string | boolean | undefined;
}
