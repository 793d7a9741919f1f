/*
 * Starts the app and discards whatever main returns, without awaiting it.
 */
import { main } from './app';

void main();
