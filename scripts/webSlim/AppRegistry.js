// An exported web build starts through Expo's registerRootComponent, which registers one component
// and runs it: none of the rest of react-native-web's AppRegistry (server rendering, runnables,
// wrapper providers) is ever called. Its AppContainer is Expo's pass-through in an export, so
// running the app is rendering its component into the root tag, as react-native-web's does.
import { createElement } from 'react';
import render, { hydrate } from 'react-native-web/dist/exports/render';

const providers = {};

export default class AppRegistry {
  static registerComponent(appKey, componentProvider) {
    providers[appKey] = componentProvider;
    return appKey;
  }

  static runApplication(appKey, appParameters) {
    const provider = providers[appKey];
    const { rootTag } = appParameters;
    if (!provider) throw new Error(`Application "${appKey}" has not been registered.`);
    if (!rootTag) throw new Error(`Expect to have a valid rootTag, instead got ${rootTag}`);
    const start = appParameters.hydrate ? hydrate : render;
    return start(createElement(provider(), appParameters.initialProps || {}), rootTag);
  }
}
