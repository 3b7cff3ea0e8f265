import type { AlertButton, NoticeAction } from './notice';
import { showLocalPassengerNotice } from './noticeBus';

export interface PassengerAlertOptions {
  buttons?: AlertButton[];
  playSound?: boolean;
  alertKey?: string;
}

function toNoticeAction(button: AlertButton): NoticeAction {
  const style = button?.style;
  const onPress = typeof button?.onPress === 'function' ? button.onPress : undefined;
  const text = typeof button?.text === 'string' ? button.text : '';
  return {
    label: text || 'OK',
    primary: style !== 'cancel' && style !== 'destructive',
    destructive: style === 'destructive',
    onPress,
    // A cancel button that does nothing else must at least close the dialog.
    dismiss: style === 'cancel' && !onPress ? true : button?.dismiss,
  };
}

/**
 * Raises the in-app notice dialog. Answers whether it was handed over: false for an empty
 * title, a claimed alert key, or while no dialog is bound. A new notice replaces the shown one.
 */
export function showPassengerAlert(
  title: string,
  message: string = '',
  buttonsOrOptions?: AlertButton[] | PassengerAlertOptions | null,
): boolean {
  if (typeof title !== 'string' || title === '') return false;
  let buttons: AlertButton[] = [];
  let playSound = false;
  let alertKey = '';
  if (Array.isArray(buttonsOrOptions)) {
    buttons = buttonsOrOptions;
  } else if (buttonsOrOptions && typeof buttonsOrOptions === 'object') {
    buttons = Array.isArray(buttonsOrOptions.buttons) ? buttonsOrOptions.buttons : [];
    playSound = Boolean(buttonsOrOptions.playSound);
    alertKey = typeof buttonsOrOptions.alertKey === 'string' ? buttonsOrOptions.alertKey : '';
  }
  const actions = buttons.length > 0 ? buttons.map(toNoticeAction) : undefined;
  return showLocalPassengerNotice({
    alertKey,
    title,
    message: typeof message === 'string' ? message : '',
    tone: 'default',
    playSound,
    actions,
  });
}
