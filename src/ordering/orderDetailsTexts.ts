/*
 * Holds one set of order details texts per language and hands out the set that matches a language
 * value.
 */
import { normalizeAppLanguage, type AppLanguage } from '../shared/i18n';

const TEXTS = {
  ka: {
    title: 'შეკვეთის დეტალები',
    ready: 'მზადაა',
    empty: 'დამატებითი დეტალები ხელმისაწვდომი არ არის',
    amount: 'თანხა',
    back: 'უკან',
  },
  en: {
    title: 'Order details',
    ready: 'Ready',
    empty: 'No additional details available',
    amount: 'Amount',
    back: 'Back',
  },
  ru: {
    title: 'Детали заказа',
    ready: 'Готово',
    empty: 'Дополнительные детали недоступны',
    amount: 'Сумма',
    back: 'Назад',
  },
} as const;

export type OrderDetailsTexts = (typeof TEXTS)[AppLanguage];

/**
 * Takes any value: normalizeAppLanguage turns it into an AppLanguage first, so the lookup is made
 * only with a key the table has.
 */
export function getOrderDetailsTexts(language: unknown): OrderDetailsTexts {
  return TEXTS[normalizeAppLanguage(language)];
}
