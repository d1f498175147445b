import React, { useMemo } from 'react';
import { StatusBar } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationAction, NavigationContainer, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAuth } from '../core/session/AuthProvider';
import { useApp } from '../ui/AppProvider';
import { showAlert } from '../ui/dialog/alert';
import { MainDrawer } from './MainDrawer';
import { LoginScreen } from './screens/LoginScreen';
import { SplashScreen } from './screens/SplashScreen';

const Stack = createNativeStackNavigator();

/**
 * Some screens open routes by name without testing the user's rights (the home screen's quick actions);
 * a route the drawer left out is refused with a message rather than silently ignored.
 */
function refuseUnknownRoute(action: NavigationAction) {
  if (action.type === 'NAVIGATE' || action.type === 'JUMP_TO') {
    showAlert('Permission', 'This account cannot open that screen.');
  }
}

/** Splash while the session is restored, then the sign-in or the edition's drawer. */
export function AppNav() {
  const { loading, loggedIn } = useAuth();
  const { colors, darkMode } = useApp();
  const theme = useMemo<Theme>(() => {
    const base = darkMode ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: darkMode,
      colors: { ...base.colors, primary: colors.primary, background: colors.bg, card: colors.header, text: colors.text, border: colors.border, notification: colors.danger },
    };
  }, [colors, darkMode]);

  if (loading) return <SplashScreen />;
  return (
    <NavigationContainer theme={theme} onUnhandledAction={refuseUnknownRoute}>
      <StatusBar barStyle={darkMode ? 'light-content' : 'dark-content'} />
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {loggedIn ? <Stack.Screen name="Main" component={MainDrawer} /> : <Stack.Screen name="Login" component={LoginScreen} />}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
