import { AppRegistry } from 'react-native-web';
import App from './App';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag });
