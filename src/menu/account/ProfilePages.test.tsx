/*
 * Checks two account components by their rendered text and callbacks, using React Testing Library.
 * The editor is driven through editorProps, which supplies a full set of props with vi.fn()
 * callbacks, so a test names just the props it cares about and then inspects the mocks. The
 * profile page is rendered directly with a profile that is partly empty and partly invalid.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PassengerProfileEditor, type PassengerProfileEditorProps } from './PassengerProfileEditor';
import { ProfileMenuScreen } from './ProfileMenuScreen';

/**
 * The overrides are spread last, so they replace a default of the same name.
 */
function editorProps(overrides: Partial<PassengerProfileEditorProps> = {}): PassengerProfileEditorProps {
  return {
    language: 'en',
    phone: '',
    fullName: 'ნინო',
    email: '',
    personalId: '',
    dateOfBirth: '',
    onChangePhone: vi.fn(),
    onChangeFullName: vi.fn(),
    onChangeEmail: vi.fn(),
    onChangePersonalId: vi.fn(),
    onChangeDateOfBirth: vi.fn(),
    onCancel: vi.fn(),
    onSave: vi.fn(),
    ...overrides,
  };
}

describe('PassengerProfileEditor', () => {
  it('reports the personal ID as its digits only, at most 11', () => {
    const props = editorProps();
    render(<PassengerProfileEditor {...props} />);
    const field = screen.getByRole('textbox', { name: 'Personal ID (optional)' });
    // The typed value holds twelve digits, 010240123456, once the hyphens and the space are gone;
    // the cap of 11 then cuts the final 6.
    fireEvent.change(field, { target: { value: '010-240 123-456' } });
    expect(props.onChangePersonalId).toHaveBeenLastCalledWith('01024012345');
  });

  it('on the menu page shows the subtitle but not the title; while saving both buttons are disabled', () => {
    const props = editorProps({ variant: 'page', compact: true, saving: true });
    render(<PassengerProfileEditor {...props} />);
    expect(screen.queryByRole('heading', { name: 'Edit profile' })).toBeNull();
    expect(screen.getByText('Update your contact details and identity information.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    // The clicks above were aimed at disabled buttons, so neither callback may have run.
    expect(props.onCancel).not.toHaveBeenCalled();
    expect(props.onSave).not.toHaveBeenCalled();
  });
});

describe('ProfileMenuScreen', () => {
  it('falls back to the sign-in phone, shows "Not set" for empty and invalid values, and every row edits', () => {
    const open = vi.fn();
    render(
      <ProfileMenuScreen
        appLanguage="en"
        profile={{ fullName: 'ნინო ბერიძე', email: '', dateOfBirth: '1994-02-31' }}
        phone="+995555123456"
        handleOpenProfileEditor={open}
        handleLogout={vi.fn()}
      />,
    );
    expect(screen.getByText('+995555123456')).toBeTruthy();
    // The email is empty and 31 February does not exist, so neither may appear as a value. The
    // exact count also catches a row that wrongly loses its value.
    expect(screen.getAllByText('Not set')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /^Date of birth/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});
