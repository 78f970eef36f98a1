/*
 * Prints the path of the browser that the scripts will drive.
 */
import { ensureBrowser, say } from './lib.mjs';

say('browser', ensureBrowser('browser'));
