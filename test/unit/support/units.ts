/** Publishes units under their global names, as the browser loader does, and takes them away again. */
export function publish(units: Record<string, unknown>): () => void {
  const scope = globalThis as Record<string, unknown>;
  const before = Object.fromEntries(Object.keys(units).map((name) => [name, scope[name]]));
  Object.assign(scope, units);
  return () => {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete scope[name];
      else scope[name] = value;
    }
  };
}
