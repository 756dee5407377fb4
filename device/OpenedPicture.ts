/** A picture ready to be shown or read: its address now, and what to call when done with it. */
export type OpenedPicture = { uri: string; release: () => void };
