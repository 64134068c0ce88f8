// Its own script, ahead of the app's: see bootApp.
import { bootApp } from './app/boot';

void bootApp();
