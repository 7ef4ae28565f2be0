/*
 * An in-memory product analytics client whose recorded calls can be read back. Screens and
 * captures share one list in call order, registered properties gather in a separate object, and
 * flags have no value until set.
 */
import type { ReactNode } from 'react';
import type { AnalyticsProperties, ProductAnalytics } from './types';

export interface RecordedAnalyticsEvent {
  kind: 'screen' | 'capture';
  name: string;
  properties: AnalyticsProperties;
}

export interface LocalProductAnalytics extends ProductAnalytics {
  readonly events: readonly RecordedAnalyticsEvent[];
  readonly superProperties: AnalyticsProperties;
  setFeatureFlag(flag: string, value: string | boolean | undefined): void;
}

/** Keeps every event in memory; flags are set by hand. */
export function createLocalProductAnalytics(): LocalProductAnalytics {
  const events: RecordedAnalyticsEvent[] = [];
  const flags = new Map<string, string | boolean>();
  const superProperties: AnalyticsProperties = {};
  function Provider({ children }: { children: ReactNode }) {
    return <>{children}</>;
  }
  return {
    Provider,
    // void drops the new length that push returns.
    screen: (name, properties = {}) => void events.push({ kind: 'screen', name, properties }),
    capture: (name, properties = {}) => void events.push({ kind: 'capture', name, properties }),
    // Later values replace earlier ones under the same key; recorded events do not include them.
    register: (properties) => void Object.assign(superProperties, properties),
    // An unset flag gives undefined rather than false, and a variant such as "blue" counts as
    // enabled.
    isFeatureEnabled: (flag) => (flags.has(flag) ? Boolean(flags.get(flag)) : undefined),
    getFeatureFlag: (flag) => flags.get(flag),
    setFeatureFlag(flag, value) {
      if (value === undefined) flags.delete(flag);
      else flags.set(flag, value);
    },
    events,
    superProperties,
  };
}
