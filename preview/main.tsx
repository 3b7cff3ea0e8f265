// Widget preview for the browser tests: mounts one component, named by `?widget=`, over live data
// from the stand-in backend. Built and served only by the test run, never part of the app bundle.
// Widgets draw Georgian in the app's own font, as the app does.
import '../src/platform/fonts';
import { lazy, Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { AppRegistry } from 'react-native-web';

// Each widget is one file in ./widgets whose default export takes the page's query values.
export interface PreviewWidgetProps {
  params: URLSearchParams;
}

const modules = import.meta.glob<{ default: ComponentType<PreviewWidgetProps> }>('./widgets/*.tsx');

function resolveWidget(name: string): ComponentType<PreviewWidgetProps> | null {
  const load = modules[`./widgets/${name}.tsx`];
  return load ? lazy(load) : null;
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('preview/index.html has no #root element');
const params = new URLSearchParams(window.location.search);
const name = params.get('widget') ?? '';
const Widget = /^[A-Za-z0-9_-]+$/.test(name) ? resolveWidget(name) : null;

function PreviewRoot() {
  if (!Widget) return <Text testID="preview-missing">{`no widget "${name}"`}</Text>;
  return (
    <Suspense fallback={<Text testID="preview-loading">…</Text>}>
      <Widget params={params} />
    </Suspense>
  );
}

AppRegistry.registerComponent('preview', () => PreviewRoot);
AppRegistry.runApplication('preview', { rootTag });
