// Whether the video pages opened from here ask the server: not in the offline app, whose
// pages read the download store alone.
import { createContext, type ReactNode, useContext } from 'react';

const PagesAskServer = createContext(true);

export function OfflinePages({ children }: { children: ReactNode }) {
  return <PagesAskServer.Provider value={false}>{children}</PagesAskServer.Provider>;
}

export function usePagesAskServer(): boolean {
  return useContext(PagesAskServer);
}
