/*
 * Checks which parts of the driver card appear for a given driver record and set of actions. Two
 * fixtures, one with no field filled and one with all of them, are passed directly or spread with
 * small changes. The card's text content and accessible names are then compared for the empty,
 * phone-only, full, call, chat, unread and photo cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { styles } from '../../shared/styles';
import { SharedRideDriverInfoCard } from './SharedRideDriverInfoCard';
import type { RideDriverInfo } from './sharedRideDriverInfo';

/**
 * Each field is present but null, so a test can spread it and fill in just the field it is about.
 */
const EMPTY: RideDriverInfo = {
  fullName: null,
  phone: null,
  vehicleBrand: null,
  vehicleModel: null,
  vehicleColor: null,
  vehiclePlateNumber: null,
  vehiclePhotoUrl: null,
};
const FULL: RideDriverInfo = {
  fullName: 'გიორგი მაისურაძე',
  phone: '+995599000111',
  vehicleBrand: 'Toyota',
  vehicleModel: 'Prius',
  vehicleColor: 'თეთრი',
  vehiclePlateNumber: 'AA-123-BB',
  vehiclePhotoUrl: 'https://cdn.example/uploads/car.jpg',
};

describe('SharedRideDriverInfoCard', () => {
  // A record can exist and still say nothing: null fields and whitespace must lead to the same
  // empty result as having no driver.
  it.each([
    ['no driver', null],
    ['a driver without any field', EMPTY],
    ['blank fields only', { ...EMPTY, fullName: '  ', vehicleBrand: '' }],
  ])('draws nothing for %s', (_case, driver) => {
    const { container } = render(<SharedRideDriverInfoCard styles={styles} driver={driver} />);
    expect(container.textContent).toBe('');
  });

  it('with only a phone shows the label and the number, in English', () => {
    render(<SharedRideDriverInfoCard styles={styles} driver={{ ...EMPTY, phone: '+995555000' }} appLanguage="en" />);
    // textContent joins neighbouring elements without a separator, hence "driverPhone". Comparing
    // the whole string also proves that no empty vehicle, colour or plate line slipped in.
    expect(screen.getByTestId('shared-ride-driver-card').textContent).toBe('Your driverPhone: +995555000');
  });

  it('shows every line of a full record; Russian reads Georgian', () => {
    render(<SharedRideDriverInfoCard styles={styles} driver={FULL} appLanguage="ru" />);
    const card = screen.getByTestId('shared-ride-driver-card');
    for (const text of [
      'თქვენი მძღოლი',
      'AA-123-BB',
      'გიორგი მაისურაძე',
      'ავტომობილი: Toyota Prius',
      'ფერი: თეთრი',
      'ტელეფონი: +995599000111',
    ]) {
      expect(card.textContent).toContain(text);
    }
    // Without a call or chat handler the card is plain information, with nothing to press.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('with a call action hides the number and calls from the button and the line', () => {
    const onCall = vi.fn();
    render(<SharedRideDriverInfoCard styles={styles} driver={FULL} appLanguage="en" onCallDriver={onCall} />);
    // A pattern is used because the number would be part of a longer line, "Phone: …", which an
    // exact string would miss.
    expect(screen.queryByText(/\+995599000111/)).toBeNull();
    // Both controls carry the same accessible name and are told apart by role. Each click must
    // reach the handler once, which gives the total of 2.
    fireEvent.click(screen.getByRole('button', { name: 'Call driver' }));
    fireEvent.click(screen.getByRole('link', { name: 'Call driver' }));
    expect(onCall).toHaveBeenCalledTimes(2);
    // The round button holds the bare icon as its text, so this exact string matches only the line
    // below the header.
    expect(screen.getByText('📞 Call driver')).toBeTruthy();
  });

  // The chat button needs the flag and the handler together; either one alone draws nothing.
  it.each([
    ['showChat without a chat action', true, false, false],
    ['a chat action with showChat off', false, true, false],
    ['both', true, true, true],
  ])('chat button with %s: %s', (_case, showChat, withAction, shown) => {
    const onOpenChat = vi.fn();
    render(
      <SharedRideDriverInfoCard
        styles={styles}
        driver={FULL}
        appLanguage="en"
        showChat={showChat}
        onOpenChat={withAction ? onOpenChat : undefined}
      />,
    );
    const button = screen.queryByRole('button', { name: 'Chat' });
    expect(Boolean(button)).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onOpenChat).toHaveBeenCalledTimes(1);
    }
  });

  it('puts the unread count on the chat button, none at 0', () => {
    const { rerender } = render(
      <SharedRideDriverInfoCard styles={styles} driver={FULL} showChat onOpenChat={() => {}} chatUnreadCount={0} />,
    );
    // No language is passed here, so the name is in the default Georgian. A count of 0 leaves the
    // bare icon and adds nothing to the name.
    expect(screen.getByRole('button', { name: 'ჩათი' }).textContent).toBe('💬');
    rerender(
      <SharedRideDriverInfoCard styles={styles} driver={FULL} showChat onOpenChat={() => {}} chatUnreadCount={120} />,
    );
    // 120 is capped to "99+", both in the badge and in the accessible name, so the two stay in
    // step.
    expect(screen.getByRole('button', { name: 'ჩათი 99+' }).textContent).toBe('💬99+');
  });

  it('hides the photo when showPhoto is off', () => {
    const { container, rerender } = render(<SharedRideDriverInfoCard styles={styles} driver={FULL} />);
    // A function, so the images are counted afresh after the rerender. The first check asks for
    // more than 0 because the photo component decides how many image elements it uses.
    const images = () => container.querySelectorAll('img').length;
    expect(images()).toBeGreaterThan(0);
    rerender(<SharedRideDriverInfoCard styles={styles} driver={FULL} showPhoto={false} />);
    expect(images()).toBe(0);
  });
});
