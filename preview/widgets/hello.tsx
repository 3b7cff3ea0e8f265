// The smallest widget: shows that the preview page mounts widgets by name.
import { Text } from 'react-native';
import type { PreviewWidgetProps } from '../main';

export default function HelloWidget({ params }: PreviewWidgetProps) {
  return <Text testID="preview-hello">{`hello ${params.get('who') ?? 'preview'}`}</Text>;
}
