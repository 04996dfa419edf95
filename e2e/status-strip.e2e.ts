/*
 * Registers the shared strip check under a phone label.
 */
import { testStripClearOfEveryScreen } from './support/strip';

testStripClearOfEveryScreen('on a phone');
