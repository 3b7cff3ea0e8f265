/*
 * Checks the six-box code input from outside: text goes into the one hidden field, and the tests
 * read the digits drawn in the boxes and the calls to onComplete. A small stateful parent feeds
 * each accepted code back as the value, as the input keeps no code of its own. The last cases test
 * the choice of the active box directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OtpCodeInput } from './OtpCodeInput';
import { getActiveOtpBoxIndex } from './otpDigits';

function ControlledOtp({ initial = '', onComplete }: { initial?: string; onComplete: (code: string) => void }) {
  const [code, setCode] = useState(initial);
  return <OtpCodeInput value={code} onChange={setCode} onComplete={onComplete} accessibilityLabel="SMS code" />;
}

/**
 * getByTestId throws when a box is missing, so reading the row also proves that all six are drawn,
 * the empty ones included.
 */
function boxes(): string[] {
  return Array.from({ length: 6 }, (_, index) => screen.getByTestId(`otp-box-${index}`).textContent ?? '');
}

describe('OtpCodeInput', () => {
  it('fills all six boxes from a pasted "1 2 3 4 5 6" and completes at once', () => {
    const onComplete = vi.fn();
    render(<ControlledOtp onComplete={onComplete} />);
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '1 2 3 4 5 6' } });
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('drops letters and keeps the boxes partly filled', () => {
    const onComplete = vi.fn();
    render(<ControlledOtp onComplete={onComplete} />);
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '4a2-' } });
    expect(boxes()).toEqual(['4', '2', '', '', '', '']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('cuts a seventh digit without completing the same code again', () => {
    const onComplete = vi.fn();
    render(<ControlledOtp initial="123456" onComplete={onComplete} />);
    // The text is cut to "123456", which equals the current code, so the change handler returns
    // before calling onComplete. Going down to "12345" and on to "123459" gives a new full code,
    // and that one completes.
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '1234567' } });
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '12345' } });
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '123459' } });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123459');
  });

  it('cannot be typed into while disabled', () => {
    render(<OtpCodeInput value="12" disabled accessibilityLabel="SMS code" />);
    expect(screen.getByLabelText('SMS code')).toHaveProperty('readOnly', true);
  });

  // The active box is the next empty one, so "12" gives 2. A full code stays on 5, as index 6
  // would lie past the row, and a disabled input gives -1, which matches no box.
  it.each([
    ['', false, 0],
    ['12', false, 2],
    ['123456', false, 5],
    ['12', true, -1],
  ])('with %j (disabled %s) the active box is %i', (code, disabled, index) => {
    expect(getActiveOtpBoxIndex(code, disabled)).toBe(index);
  });
});
