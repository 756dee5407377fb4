// First of all: the fonts start coming in while the rest of the app is read.
import './startLoadingFonts';

import { registerRootComponent } from 'expo';

import { startFirstScreenReads } from '@/navigation/startFirstScreenReads';
import { store } from '@/state/store';

import App from './App';

// Home's reads leave as soon as the saved session says home is the first screen, not once the
// screen is drawn.
startFirstScreenReads(store);
registerRootComponent(App);
