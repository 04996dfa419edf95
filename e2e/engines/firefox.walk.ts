/*
 * Registers the shared walk for Firefox; the browser starts in `beforeAll`.
 */
import { launchFirefox } from './firefox';
import { soundEnv, walkPort } from './walkSetup';
import { walk } from './walk';

walk(() => launchFirefox(soundEnv()), walkPort(0));
