// Widget preview for the browser tests: mounts one component, named by `?widget=`, over live data
// from the stand-in backend. Built and served only by the test run, never part of the app bundle.
// Widgets draw Georgian in the app's own font, as the app does.
import '../src/platform/fonts';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { warmStoredLook } from '../src/app/shell/lookWarmup';
import { webIdleScheduler } from '../src/platform/idle';
import { loadLateStyleFamilies } from '../src/shared/styles';

// Each widget is one file in ./widgets whose default export takes the page's query values.
export interface PreviewWidgetProps {
  params: URLSearchParams;
}

// As the app does once its controller's chunk is in: the stored look is built in idle moments.
void warmStoredLook(webIdleScheduler);

const modules = import.meta.glob<{ default: ComponentType<PreviewWidgetProps> }>('./widgets/*.tsx');

function resolveWidget(name: string): ComponentType<PreviewWidgetProps> | null {
  const load = modules[`./widgets/${name}.tsx`];
  // Widgets are screens of the signed-in app: their style families come first, as in the app.
  return load ? lazy(async () => (await Promise.all([load(), loadLateStyleFamilies()]))[0]) : null;
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('preview/index.html has no #root element');
const params = new URLSearchParams(window.location.search);
const name = params.get('widget') ?? '';
const Widget = /^[A-Za-z0-9_-]+$/.test(name) ? resolveWidget(name) : null;

// The page around a widget stands in for the app's: a main landmark with the page's title, which
// no widget draws itself (kept out of sight so the widget's layout is its own).
function PreviewRoot() {
  if (!Widget) return <Text testID="preview-missing">{`no widget "${name}"`}</Text>;
  return (
    <View role="main" style={page.main}>
      <Text role="heading" aria-level={1} style={page.title}>{`preview: ${name}`}</Text>
      <Suspense fallback={<Text testID="preview-loading">…</Text>}>
        <Widget params={params} />
      </Suspense>
    </View>
  );
}

const page = StyleSheet.create({
  main: { flex: 1 },
  title: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

AppRegistry.registerComponent('preview', () => PreviewRoot);
AppRegistry.runApplication('preview', { rootTag });
