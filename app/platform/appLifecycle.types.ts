/** Receives the app's new state: "active" is the foreground. */
export type AppStateHandler = (state: string) => void;
