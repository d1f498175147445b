import { Alert } from 'react-native';
import { textOf } from '../../core/readers';

/**
 * The one dialog operation of the whole app. While the styled host is mounted it draws the request;
 * otherwise the platform's native alert does.
 */
export interface DialogButton {
  text?: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface DialogOptions {
  /** false: the system back action does nothing. */
  cancelable?: boolean;
  /** Called when the dialog goes away without running any action (a newer dialog replaced it). */
  onDismiss?: () => void;
}

export interface DialogRequest {
  title: string;
  message: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

export type DialogPresenter = (request: DialogRequest) => void;

let presenter: DialogPresenter | null = null;

export function normaliseDialog(title?: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): DialogRequest {
  const list = Array.isArray(buttons) && buttons.length ? buttons : [{ text: 'OK' }];
  return {
    title: textOf(title).trim() ? textOf(title) : 'Notice',
    message: textOf(message),
    buttons: list.map((b) => ({ ...b, text: textOf(b?.text) || 'OK' })),
    options: options ?? {},
  };
}

export function showAlert(title?: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  const request = normaliseDialog(title, message, buttons, options);
  if (presenter) {
    presenter(request);
    return;
  }
  Alert.alert(
    request.title,
    request.message || undefined,
    request.buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
    // Android's own alert can be dismissed by a tap outside: a caller waiting on it must hear of that too.
    { cancelable: request.options.cancelable !== false, onDismiss: request.options.onDismiss },
  );
}

/** The styled host takes over while mounted and hands back with null. */
export function setDialogPresenter(next: DialogPresenter | null): void {
  presenter = next;
}

/**
 * Shows a choice and waits for it: resolves with the value of the pressed button, or null when the
 * dialog was dismissed (cancelled, or replaced by another dialog before anyone answered).
 */
export function askChoice<T>(
  title: string,
  message: string,
  choices: { text: string; value: T; style?: DialogButton['style'] }[],
  options: Omit<DialogOptions, 'onDismiss'> = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      choices.map((choice) => ({ text: choice.text, style: choice.style, onPress: () => resolve(choice.value) })),
      { ...options, onDismiss: () => resolve(null) },
    );
  });
}
