import '../core/reportUncaughtErrors';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../ui/AppProvider';
import { AuthProvider } from '../core/session/AuthProvider';
import { SyncProvider } from '../core/sync/SyncProvider';
import { AppNav } from './AppNav';
import { chooseBusiness } from './chooseBusiness';
import { StyledDialogHost } from '../ui/dialog/StyledDialogHost';
import { ManagerPinHost } from '../ui/ManagerPinHost';
import { UpdateNotice } from '../ui/UpdateNotice';
import { RenderErrorRelay } from './RenderErrorRelay';

/**
 * The providers nest so that theme and language are known before the session, the session before the queue.
 * The error reporter is hooked by the first import, before any other module of the tree loads.
 */
export default function App() {
  return (
    <RenderErrorRelay>
      <SafeAreaProvider>
        <AppProvider>
          <AuthProvider chooseBusiness={chooseBusiness}>
            <SyncProvider>
              <AppNav />
              <StyledDialogHost />
              <ManagerPinHost />
              <UpdateNotice />
            </SyncProvider>
          </AuthProvider>
        </AppProvider>
      </SafeAreaProvider>
    </RenderErrorRelay>
  );
}
