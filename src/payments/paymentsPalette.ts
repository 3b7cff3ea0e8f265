export interface PaymentsPalette {
  card: string;
  border: string;
  text: string;
  muted: string;
  accent: string;
  tile: string;
  /** A card's "Verification required". */
  warning: string;
  /** A card's Remove link. */
  danger: string;
}

export const LIGHT: PaymentsPalette = {
  card: '#ffffff',
  border: '#e2e8f0',
  text: '#0f172a',
  muted: '#475569',
  accent: '#1565c0',
  tile: '#f5f8fa',
  warning: '#b45309',
  danger: '#b91c1c',
};

// The cards are the dark look's panels; the warning and danger inks are its light yellow and
// light red, as the deep amber and red read too faint on them.
const DARK: PaymentsPalette = {
  card: '#111c34',
  border: '#334155',
  text: '#f1f5f9',
  muted: '#cbd5e1',
  accent: '#93c5fd',
  tile: '#16233e',
  warning: '#facc15',
  danger: '#fca5a5',
};

export function getPaymentsPalette(isDarkTheme: boolean): PaymentsPalette {
  return isDarkTheme ? DARK : LIGHT;
}
