import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppController } from './app/controller';
import { AlertHost } from './ui/AlertHost';
import { declareDocumentLanguage } from './platform/documentLanguage';
import { LoginScreen } from './screens/login/LoginScreen';
import {
  controllerAtStart,
  hasStoredSignIn,
  SignedInAbout,
  SignedInFrame,
  startController,
} from './frame/FrameLoader';
import { palette } from './ui/palette';
import { Splash } from './frame/Splash';

// Before the first render, so the first paint already upper-cases Greek correctly.
declareDocumentLanguage();

const noSubscription = () => () => undefined;
const noState = () => null;

/** A sign-in before the controller's bundle has arrived (web) waits for it. */
async function loginWhenReady(username: string, password: string): Promise<void> {
  const controller = await startController();
  await controller.handleLogin(username, password);
}

/** The app's root: draws the view the controller's state calls for. */
export default function App() {
  // On web the controller comes with a later bundle: until it has started, the login screen (or,
  // with a stored sign-in, the splash) is drawn without it.
  const [controller, setController] = useState<AppController | null>(controllerAtStart);
  const [storedSignIn] = useState(() => controllerAtStart === null && hasStoredSignIn());
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  const state = useSyncExternalStore(subscribe, controller ? controller.getState : noState);

  useEffect(() => {
    let mounted = true;
    void startController().then((started) => {
      if (mounted) setController(started);
    });
    return () => {
      mounted = false;
    };
  }, []);

  let view;
  if (!controller || !state) {
    view = storedSignIn ? <Splash /> : <LoginScreen onLogin={loginWhenReady} error="" />;
  } else if (state.booting) view = <Splash />;
  else if (!state.user || !state.dashboard)
    view = <LoginScreen onLogin={controller.handleLogin} error={state.error} />;
  else if (state.showInfo) view = <SignedInAbout onClose={() => controller.setShowInfo(false)} />;
  else view = <SignedInFrame state={state} controller={controller} />;

  return (
    // Known insets from the first frame, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        {view}
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.navy },
});
