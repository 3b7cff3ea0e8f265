// The benchmark's floor: one View with one Text on the same react, react-dom and react-native-web
// as the app, so the app's figures can be read against what the toolkit itself costs.
import { AppRegistry, Text, View } from 'react-native-web';

function Floor() {
  return (
    <View>
      <Text>Pelmor</Text>
    </View>
  );
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the floor page has no #root element');
AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag });
