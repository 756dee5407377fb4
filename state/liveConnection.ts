import { createAction } from '@reduxjs/toolkit';
import { useSyncExternalStore } from 'react';

/** The live connection to the server has (re)opened: the server is reachable again. */
export const liveConnectionOpened = createAction('liveConnection/opened');

type Watcher = () => void;

let connected = false;
const watchers = new Set<Watcher>();

/** Whether the live connection to the server is up now (news arrives without asking). */
export function isLiveConnected(): boolean {
  return connected;
}

export function setLiveConnected(value: boolean): void {
  if (value === connected) {
    return;
  }
  connected = value;
  for (const watcher of watchers) {
    watcher();
  }
}

function watch(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** For a view: whether the live connection is up; it draws again when that changes. */
export function useIsLiveConnected(): boolean {
  return useSyncExternalStore(watch, isLiveConnected, isLiveConnected);
}
