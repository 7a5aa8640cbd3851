import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { AppController } from './app/controller';
import { topLevelView } from './app/state';
import { declareDocumentLanguage } from './platform/documentLanguage';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from './platform/safeArea';
import { LoginScreen } from './screens/login/LoginScreen';
import {
  controllerAtStart,
  hasStoredSignIn,
  SignedInAbout,
  SignedInAlertHost,
  SignedInFrame,
  SignedInNoConnection,
  startController,
} from './frame/FrameLoader';
import { palette } from './ui/palette';
import { Splash } from './frame/Splash';

// Before the first render, so the first paint already upper-cases Greek correctly.
declareDocumentLanguage();

// The library knows the metrics before the first frame only on native; without them it draws
// nothing until an effect has measured the page. A browser page has no insets, so the window
// with none is right from the first frame there.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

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
  const [metrics] = useState(startMetrics);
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
  } else {
    switch (topLevelView(state)) {
      case 'splash':
        view = <Splash />;
        break;
      case 'noConnection':
        view = (
          <SignedInNoConnection
            message={state.startUpFailure}
            retrying={state.startUpRetrying}
            onRetry={() => void controller.retryStartUp()}
            onSignOut={() => void controller.abandonStoredSignIn()}
          />
        );
        break;
      case 'login':
        view = <LoginScreen onLogin={controller.handleLogin} error={state.error} />;
        break;
      case 'about':
        view = <SignedInAbout onClose={() => controller.setShowInfo(false)} />;
        break;
      case 'frame':
        view = <SignedInFrame state={state} controller={controller} />;
    }
  }

  return (
    // Known insets from the first frame, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        {view}
        {/* Drawn once the controller is there: on web that is when the dialogs' bundle has come. */}
        {controller ? <SignedInAlertHost /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.navy },
});
