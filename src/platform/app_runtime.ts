// Tells the settings where the app runs. Imported first by the entry (and by the page tests'
// setup), so that it has run before config/settings is read.

import { reportAppRuntime } from '../config/app_runtime';
import { isPackagedApp, servedOrigin } from './app_origin';

reportAppRuntime({ servedOrigin: servedOrigin(), packaged: isPackagedApp() });
