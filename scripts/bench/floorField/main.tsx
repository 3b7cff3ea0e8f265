// The keystrokes' floor: one uncontrolled TextInput on the same react, react-dom and
// react-native-web as the app, with a placeholder as the sign-in fields have (the browser redraws
// it as the first key lands), typed into as they are. A page of its own, so the floor app's paint
// and first load stay one View with one Text.
import { AppRegistry, TextInput, View } from 'react-native-web';

function FloorField() {
  return (
    <View>
      <TextInput accessibilityLabel="floor field" placeholder="floor field" defaultValue="" onChangeText={() => {}} />
    </View>
  );
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the floor field page has no #root element');
AppRegistry.registerComponent('floorField', () => FloorField);
AppRegistry.runApplication('floorField', { rootTag });
