/** Router operations that every object may reach. */
export interface HashUpdater {
  updateHash(hash?: string | null): void;
}

export interface RealHashSource {
  realHash(): string;
}

/**
 * The program-wide single objects and classes, by global name. The unit that publishes one adds its own entry beside
 * its export (`declare module ".../types/Globals" { interface Globals { Name: Type } }`), so the framework's lowest
 * floor names nothing that stands on it.
 */
export interface Globals {}
