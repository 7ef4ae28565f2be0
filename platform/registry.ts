// The installed adapter of every platform port. Each port module adds its own entry to `Ports`
// (declaration merging), so adding a port never edits this file.
export interface Ports {}

const installed: Partial<Ports> = {};

export function installPorts(ports: Partial<Ports>): void {
  Object.assign(installed, ports);
}

export function port<K extends keyof Ports>(name: K): Ports[K] {
  const adapter = installed[name];
  if (!adapter) {
    throw new Error(`Platform port "${String(name)}" is not installed`);
  }
  return adapter as Ports[K];
}

export function resetPorts(): void {
  for (const key of Object.keys(installed)) {
    delete (installed as Record<string, unknown>)[key];
  }
}
