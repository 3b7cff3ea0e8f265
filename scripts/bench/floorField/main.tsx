// The keystrokes' floor: one uncontrolled TextInput on the same react, react-dom and
// react-native-web as the app, typed into as the sign-in fields are. A page of its own, so the
// floor app's paint and first load stay one View with one Text.
import { AppRegistry, TextInput, View } from 'react-native-web';

function FloorField() {
  return (
    <View>
      <TextInput accessibilityLabel="floor field" defaultValue="" onChangeText={() => {}} />
    </View>
  );
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the floor field page has no #root element');
AppRegistry.registerComponent('floorField', () => FloorField);
AppRegistry.runApplication('floorField', { rootTag });
