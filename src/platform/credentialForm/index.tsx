import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CredentialFormProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// On the web, sign-in and registration fields sit inside a real <form>, so the browser's
// password manager offers and saves the credentials. The app sends its own requests: the
// browser's own submission (Enter in a lone field) must never reload the page.
export function CredentialForm({ children, style }: CredentialFormProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const stop = (event: Event) => event.preventDefault();
    node.addEventListener('submit', stop);
    return () => node.removeEventListener('submit', stop);
  }, []);
  return (
    <View ref={ref} role="form" style={style}>
      {children}
    </View>
  );
}
