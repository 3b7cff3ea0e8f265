// How the chosen way of paying is named on the order card, the live ride and the order's alerts.
import { t, type AppLanguage } from '../shared/i18n';

export const PLATFORM_PAY_LABEL = 'Google Pay';

export function formatPaymentMethodLabel(method: string, language: AppLanguage): string {
  if (method === 'wallet') return t(language, 'ანგარიშიდან', 'From balance', 'Со счёта');
  if (method === 'platform_pay') return PLATFORM_PAY_LABEL;
  if (method === 'card') return t(language, 'ბარათიდან', 'By card', 'Картой');
  return t(language, 'ნაღდი', 'Cash', 'Наличные');
}
