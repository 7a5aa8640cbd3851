import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { controller } from './app/instance';
import { topLevelView } from './app/state';
import { AlertHost } from './ui/AlertHost';
import { declareDocumentLanguage } from './platform/documentLanguage';
import { LoginScreen } from './screens/login/LoginScreen';
import { prefetchSignedInFrame, SignedInAbout, SignedInFrame } from './frame/FrameLoader';
import { emulateFontScale } from './ui/fontScale';
import { palette } from './ui/palette';
import { NoConnection } from './frame/NoConnection';
import { Splash } from './frame/Splash';

// Before the first render, so the first paint already upper-cases Greek correctly.
declareDocumentLanguage();
emulateFontScale();

/** The app's root: draws the view the controller's state calls for. */
export default function App() {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    void controller.start();
    prefetchSignedInFrame();
  }, []);

  let view;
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
      view = <LoginScreen onLogin={controller.handleLogin} error={state.error} />;
      break;
    case 'about':
      view = <SignedInAbout onClose={() => controller.setShowInfo(false)} />;
      break;
    case 'frame':
      view = <SignedInFrame state={state} controller={controller} />;
  }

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
