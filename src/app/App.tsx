import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../ui/AppProvider';
import { AuthProvider } from '../core/session/AuthProvider';
import { SyncProvider } from '../core/sync/SyncProvider';
import { AppNav } from './AppNav';
import { StyledDialogHost } from '../ui/dialog/StyledDialogHost';
import { ManagerPinHost } from '../ui/ManagerPinHost';
import { UpdateNotice } from '../ui/UpdateNotice';

/** The providers nest so that theme and language are known before the session, the session before the queue. */
export default function App() {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <AuthProvider>
          <SyncProvider>
            <AppNav />
            <StyledDialogHost />
            <ManagerPinHost />
            <UpdateNotice />
          </SyncProvider>
        </AuthProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}
