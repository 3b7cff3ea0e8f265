// The card's server-status line; it loads with its check after the card's first frame.
import { t, type AppLanguage } from '../../shared/i18n';
import { AuthServerStatusBanner } from './AuthServerStatusBanner';

/**
 * Values and callbacks come from the card: this line keeps no state and starts no check itself, so
 * a new answer shows only when these props change.
 */
export interface CardServerStatusProps {
  language: AppLanguage;
  /**
   * True or false is a finished check's answer, as `checkServerStatus` reports it; null leaves
   * room for no answer yet and goes to the banner unchanged.
   */
  serverOk: boolean | null;
  networkType: string;
  apiBase: string;
  onRetry(): void;
  onDownloadApk(): void;
}

/** The banner in the card's language. */
export function CardServerStatus({
  language,
  serverOk,
  networkType,
  apiBase,
  onRetry,
  onDownloadApk,
}: CardServerStatusProps) {
  // The labels are picked again on each render, so a changed language needs no other update.
  return (
    <AuthServerStatusBanner
      serverOk={serverOk}
      networkType={networkType}
      apiBase={apiBase}
      offlineLabel={t(
        language,
        'სერვერთან კავშირი ვერ დამყარდა',
        'Cannot reach server',
        'Не удалось подключиться к серверу',
      )}
      onlineLabel={t(language, 'სერვერთან კავშირი OK', 'Server connection OK', 'Соединение с сервером OK')}
      retryLabel={t(language, 'კავშირის ხელახლა შემოწმება', 'Retry connection', 'Проверить соединение снова')}
      onRetry={onRetry}
      downloadApkLabel={t(language, 'ჩამოტვირთე უახლესი APK', 'Download latest APK', 'Скачать последний APK')}
      onDownloadApk={onDownloadApk}
    />
  );
}
