import { useEffect } from 'react';
import { View } from 'react-native';
import type { BackdropComponent, BackdropProps, BackdropSource } from './types';

export interface FakeBackdrop {
  Backdrop: BackdropComponent;
  /** The picture of each view mounted, oldest first. */
  readonly shown: BackdropSource[];
}

/** A plain view that keeps its style and children and notes the picture it would show. */
export function createFakeBackdrop(): FakeBackdrop {
  const shown: BackdropSource[] = [];
  function FakeBackdropView({ source, style, children }: BackdropProps) {
    const { uri } = source;
    useEffect(() => {
      shown.push({ uri });
    }, [uri]);
    return (
      <View testID="backdrop" style={style}>
        {children}
      </View>
    );
  }
  return { Backdrop: FakeBackdropView, shown };
}
