// First of all: the fonts start coming in while the rest of the app is read.
import './startLoadingFonts';

import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
