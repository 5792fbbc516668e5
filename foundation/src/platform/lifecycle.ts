/** Lifecycle states as the platform reports them. */
export type PlatformLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Source of platform lifecycle notifications. */
export interface LifecyclePlatform {
  /** Starts reporting changes; the returned function stops it. */
  listen(onChange: (state: PlatformLifecycleState) => void): () => void;
}
