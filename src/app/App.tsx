import '../core/reportUncaughtErrors';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../ui/AppProvider';
import { AuthProvider } from '../core/session/AuthProvider';
import { SyncProvider } from '../core/sync/SyncProvider';
import { QueryConnectivity, QueryProvider } from '../core/query/QueryProvider';
import { AppNav } from './AppNav';
import { chooseBusiness } from './chooseBusiness';
import { StyledDialogHost } from '../ui/dialog/StyledDialogHost';
import { ManagerPinHost } from '../ui/ManagerPinHost';
import { UpdateNotice } from '../ui/UpdateNotice';
import { RenderErrorRelay } from './RenderErrorRelay';

/**
 * The providers nest so that theme and language are known before the session, the session before the queue;
 * the query client (server state read by the screens) is there before the session and learns the connection from the queue.
 * The error reporter is hooked by the first import, before any other module of the tree loads.
 */
export default function App() {
  return (
    <RenderErrorRelay>
      <SafeAreaProvider>
        <AppProvider>
          <QueryProvider>
            <AuthProvider chooseBusiness={chooseBusiness}>
              <SyncProvider>
                <QueryConnectivity />
                <AppNav />
                <StyledDialogHost />
                <ManagerPinHost />
                <UpdateNotice />
              </SyncProvider>
            </AuthProvider>
          </QueryProvider>
        </AppProvider>
      </SafeAreaProvider>
    </RenderErrorRelay>
  );
}
