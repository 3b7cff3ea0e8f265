export interface PaymentsPalette {
  card: string;
  border: string;
  text: string;
  muted: string;
  accent: string;
  tile: string;
}

export const LIGHT: PaymentsPalette = {
  card: '#ffffff',
  border: '#e2e8f0',
  text: '#0f172a',
  muted: '#475569',
  accent: '#1565c0',
  tile: '#f5f8fa',
};

const DARK: PaymentsPalette = {
  card: '#111c33',
  border: '#334155',
  text: '#f1f5f9',
  muted: '#cbd5e1',
  accent: '#93c5fd',
  tile: '#16233e',
};

export function getPaymentsPalette(isDarkTheme: boolean): PaymentsPalette {
  return isDarkTheme ? DARK : LIGHT;
}
