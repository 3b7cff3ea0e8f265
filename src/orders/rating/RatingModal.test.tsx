/*
 * Mounts the rating dialog in a test DOM and checks what a passenger can see and press there. Each
 * case goes through draw, which fills in a complete set of props with spies as callbacks, and then
 * finds controls by role and English accessible name. The dialog keeps no score or tip of its own,
 * so a press is proved by the callback it fires, not by a changed picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { styles } from '../../shared/styles';
import { RatingModal, type RatingModalProps } from './RatingModal';

/**
 * The overrides are spread last, so they win over the values here. tipsAllowed and tipAmount are
 * left out and fall to the component's defaults, false and 0.
 */
function draw(overrides: Partial<RatingModalProps> = {}) {
  const props: RatingModalProps = {
    styles,
    visible: true,
    onRequestClose: vi.fn(),
    ratingScore: 5,
    onSelectScore: vi.fn(),
    ratingComment: '',
    onChangeComment: vi.fn(),
    onSelectTip: vi.fn(),
    submittingRating: false,
    onSkip: vi.fn(),
    onSubmit: vi.fn(),
    appLanguage: 'en',
    ...overrides,
  };
  return { props, ...render(<RatingModal {...props} />) };
}

describe('RatingModal', () => {
  it('offers the four chips only while a tip is allowed, the chosen one selected', () => {
    const { rerender, props } = draw({ tipsAllowed: true, tipAmount: 2 });
    expect(
      ['0 ₾', '1 ₾', '2 ₾', '5 ₾'].map((name) => screen.getByRole('radio', { name }).getAttribute('aria-checked')),
    ).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: '5 ₾' }));
    expect(props.onSelectTip).toHaveBeenCalledWith(5);
    rerender(<RatingModal {...props} tipsAllowed={false} tipAmount={0} />);
    expect(screen.queryByText('Tip for driver')).toBeNull();
    expect(screen.queryByRole('radio', { name: '0 ₾' })).toBeNull();
  });

  it('a refusal sets a chosen tip back to 0', () => {
    const { props } = draw({ tipsAllowed: false, tipAmount: 5 });
    expect(props.onSelectTip).toHaveBeenCalledWith(0);
  });

  it('the chosen star is checked, and a tap picks that score', () => {
    const { props } = draw({ ratingScore: 3 });
    const stars = [1, 2, 3, 4, 5].map((n) => screen.getByRole('radio', { name: `${n} star` }));
    // Stars 1 to 3 are all drawn as active for a score of 3, yet only the third is checked, since
    // a radio group has one choice.
    expect(stars.map((star) => star.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(stars[3]!);
    expect(props.onSelectScore).toHaveBeenCalledWith(4);
  });

  it('while submitting, Skip and Submit are disabled and Submit spins', () => {
    const { props } = draw({ submittingRating: true });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(props.onSkip).not.toHaveBeenCalled();
    expect(props.onSubmit).not.toHaveBeenCalled();
    // The spinner replaces the visible word, while the button is still found by name through its
    // accessibility label.
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    const { container } = draw({ visible: false });
    expect(container.textContent).toBe('');
  });
});
