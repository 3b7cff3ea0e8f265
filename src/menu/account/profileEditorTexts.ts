/*
 * Holds the profile editor's labels in English, Georgian and Russian and picks one set for a
 * language value of any type. The value is normalized before the lookup, and Georgian is used when
 * the lookup finds nothing.
 */
import { normalizeAppLanguage, pickLocalized } from '../../shared/i18n';

/**
 * The three sets share the same keys; a label added to one belongs in the others too, or callers
 * would find it missing in some languages.
 */
const TEXTS = {
  en: {
    title: 'Edit profile',
    subtitle: 'Update your contact details and identity information.',
    contact: 'Contact',
    phone: 'Phone',
    name: 'Full name',
    email: 'Email',
    identity: 'Identity',
    personalId: 'Personal ID (optional)',
    birthDate: 'Date of birth (optional)',
    cancel: 'Cancel',
    save: 'Save changes',
  },
  ka: {
    title: 'პროფილის რედაქტირება',
    subtitle: 'განაახლეთ საკონტაქტო და პირადი მონაცემები.',
    contact: 'საკონტაქტო',
    phone: 'ტელეფონი',
    name: 'სახელი და გვარი',
    email: 'ელ. ფოსტა',
    identity: 'პირადი მონაცემები',
    personalId: 'პირადი ნომერი (სურვილისამებრ)',
    birthDate: 'დაბადების თარიღი (სურვილისამებრ)',
    cancel: 'გაუქმება',
    save: 'შენახვა',
  },
  ru: {
    title: 'Редактировать профиль',
    subtitle: 'Обновите контактные и личные данные.',
    contact: 'Контакты',
    phone: 'Телефон',
    name: 'Имя и фамилия',
    email: 'Эл. почта',
    identity: 'Личные данные',
    personalId: 'Личный номер (необязательно)',
    birthDate: 'Дата рождения (необязательно)',
    cancel: 'Отмена',
    save: 'Сохранить',
  },
};

export function getProfileEditorTexts(language: unknown) {
  return pickLocalized(normalizeAppLanguage(language), TEXTS) || TEXTS.ka;
}
