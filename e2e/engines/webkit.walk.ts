/*
 * Passes a WebKit launcher to walk, so no browser starts until it is called.
 */
import { launchWebKit } from './webkit';
import { soundEnv, walkPort } from './walkSetup';
import { walk } from './walk';

walk(() => launchWebKit(soundEnv(), walkPort(5)), walkPort(1));
