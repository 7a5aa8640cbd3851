import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { controller } from './app/instance';
import { AlertHost } from './ui/AlertHost';
import { declareDocumentLanguage } from './platform/documentLanguage';
import { LoginScreen } from './screens/login/LoginScreen';
import { prefetchSignedInFrame, SignedInAbout, SignedInFrame } from './frame/FrameLoader';
import { emulateFontScale } from './ui/fontScale';
import { palette } from './ui/palette';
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
  if (state.booting) view = <Splash />;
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
