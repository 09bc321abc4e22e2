/*
 * Starts the app, with secureRandom imported first so its side effects run before startApp's
 * modules load.
 */
import './src/utils/secureRandom';
import { startApp } from './src/app/startApp';

startApp();
