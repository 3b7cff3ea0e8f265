/*
 * Prepares the passenger entry, then registers the root component and runs it inside the page's
 * #root element.
 */
import './platform/fonts';
import { AppRegistry } from 'react-native-web';
import { preparePassengerEntry } from './boot/entry';
import { Root } from './Root';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');

preparePassengerEntry();
AppRegistry.registerComponent('main', () => Root);
AppRegistry.runApplication('main', { rootTag });
