export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether the backdrop and the back action dismiss the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A system-style alert with buttons. */
export interface SystemDialog {
  alert(title: string, message: string | undefined, buttons: DialogButton[], options?: DialogOptions): void;
}
