// Simulated adapters publish their controls here, so end-to-end tests (and a person at the dev
// console) can script the simulated world: window.__velkastSim.<name>.
export function registerSimControl(name: string, control: object): void {
  const root = globalThis as { __velkastSim?: Record<string, object> }
  root.__velkastSim ??= {}
  root.__velkastSim[name] = control
}
