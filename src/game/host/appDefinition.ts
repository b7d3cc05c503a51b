/*
 * Holds the fixed data that describes the app to the runtime: its keys and names, home module,
 * default transition and error page settings. It is registered as the module
 * "MarvikLauncher.appDefinition", and both the start script and the error page script wait for
 * that name.
 */
import type { AppDefinition } from '../../platform/runtime/appInit';

export const appDefinition: AppDefinition = {
  environmentKey: '6f1d2c9e-4b7a-4e0f-9a3d-2c5b8e7f1a60',
  environmentName: 'Production',
  applicationKey: 'b3e8a1f4-7c2d-4d95-8e6b-0a9f3c4d2e71',
  applicationName: 'Marvik Launcher',
  userProviderName: 'Users',
  debugEnabled: true,
  homeModuleName: 'MarvikLauncher',
  homeModuleKey: 'd94c7e2a-1f3b-4a86-b5d0-7e2f9a1c3b84',
  homeModuleControllerName: 'MarvikLauncher.controller',
  homeModuleLanguageResourcesName: 'MarvikLauncher.languageResources',
  defaultTransition: 'Fade',
  errorPageConfig: {
    showExceptionStack: false,
    messages: {
      defaultMessage: null,
      screenNotFound: null,
      noDefaultScreen: null,
      appOffline: null,
      incompatibleProducer: null,
    },
    extraMessage: null,
    reloadLabel: null,
  },
  isWeb: false,
  personalArea: null,
};
