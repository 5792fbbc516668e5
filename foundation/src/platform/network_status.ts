/** Whether the device has a network, as the platform reports it. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Reports every change; the returned function stops it. */
  listen(onChange: (online: boolean) => void): () => void;
}
