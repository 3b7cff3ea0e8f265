// What every controller-fed menu page starts with: its group of inputs, and the slice of the
// state it reads from that group's store, subscribed to those keys alone.
import { useFields, type StateSource } from '../shared/store';

type StateOf<I> = I extends { state: StateSource<infer S> } ? S : never;

export function usePageState<I extends { state: StateSource<object> }, K extends keyof StateOf<I>>(
  inputs: I | undefined,
  keys: readonly K[],
): [I, Pick<StateOf<I>, K>] {
  if (!inputs) throw new Error('a menu page was drawn without its inputs');
  return [inputs, useFields(inputs.state as StateSource<StateOf<I>>, keys)];
}
