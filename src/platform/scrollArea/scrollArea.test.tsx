/*
 * Renders the scroll area around a text field and checks that the outer box scrolls and that a
 * scroll event blurs the focused field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { describe, expect, it } from 'vitest';
import { ScrollArea } from '.';

describe('ScrollArea', () => {
  it('scrolls its content in a box of its own and takes the focus off a field as it scrolls', () => {
    render(
      <ScrollArea contentContainerStyle={{ padding: 4 }}>
        <TextInput accessibilityLabel="Phone" />
      </ScrollArea>,
    );
    const field = screen.getByLabelText('Phone');
    // Two levels up: the field's parent is the content container, whose parent is the scrolling
    // box.
    const box = field.parentElement!.parentElement!;
    expect(getComputedStyle(box).overflowY).toBe('auto');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.scroll(box);
    expect(document.activeElement).not.toBe(field);
  });
});
