import type { io } from 'socket.io-client';

/** socket.io's `io`: what opens a live connection. */
export type OpenLiveSocket = typeof io;

let loading: Promise<OpenLiveSocket> | undefined;

/**
 * The live connection's client (socket.io), loaded when a connection is first opened: nothing on
 * the first screen needs it, and a visitor who never signs in never loads it (on the web it comes
 * as a bundle of its own). A load that failed (offline before the bundle was ever kept) is tried
 * afresh by the next call.
 */
export function loadLiveClient(): Promise<OpenLiveSocket> {
  loading ??= import('socket.io-client').then(
    (module) => module.io,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
