// The recovery screen's title and button, which its plain stand-in shows as well.
export const RECOVERY_WORDS = {
  title: 'მგზავრის აპში შეცდომა მოხდა',
  retry: 'ხელახლა ცდა',
  unknownError: 'Unknown render error',
} as const;
