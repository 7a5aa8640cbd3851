import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { topLevelView } from './app/state';
import { declareDocumentLanguage } from './platform/documentLanguage';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from './platform/safeArea';
import { LoginScreen } from './screens/login/LoginScreen';
import {
  controllerAtStart,
  forgetStoredSignIn,
  hasStoredSignIn,
  SignedInAbout,
  SignedInAlertHost,
  SignedInFrame,
  startController,
} from './frame/FrameLoader';
import { NoConnection } from './frame/NoConnection';
import { palette } from './ui/palette';
import { keepFocusInView } from './ui/viewFocus';
import { Splash } from './frame/Splash';
import { useStartController, type StartServices } from './frame/useStartController';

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

const startServices: StartServices = {
  atStart: controllerAtStart,
  start: startController,
  hasStoredSignIn,
  forgetStoredSignIn,
};

const noSubscription = () => () => undefined;
const noState = () => null;

/** The app's root: draws the view the controller's state calls for. */
export default function App() {
  // On web the controller comes with a later bundle: until it has started, the login screen (or,
  // with a stored sign-in, the splash) is drawn without it.
  const start = useStartController(startServices);
  const { controller } = start;
  const [metrics] = useState(startMetrics);
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  const state = useSyncExternalStore(subscribe, controller ? controller.getState : noState);

  // A view replacing the focused control hands focus to its own heading, not the page's body.
  useEffect(keepFocusInView, []);

  let view;
  if (!controller || !state) {
    if (start.storedSignIn && start.failure !== '') {
      view = (
        <NoConnection
          message={start.failure}
          retrying={start.retrying}
          onRetry={start.retry}
          onSignOut={start.abandonStoredSignIn}
        />
      );
    } else if (start.storedSignIn) {
      view = <Splash />;
    } else {
      view = <LoginScreen onLogin={start.loginWhenReady} error={start.failure} />;
    }
  } else {
    switch (topLevelView(state)) {
      case 'splash':
        view = <Splash />;
        break;
      case 'noConnection':
        view = (
          <NoConnection
            message={state.startUpFailure}
            retrying={state.startUpRetrying}
            onRetry={() => void controller.retryStartUp()}
            onSignOut={() => void controller.abandonStoredSignIn()}
          />
        );
        break;
      case 'login':
        view = (
          <LoginScreen
            onLogin={controller.handleLogin}
            error={state.error}
            initialUsername={state.loginName}
          />
        );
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
