export interface WaitingBox {
  setTitle(title: string): void;
  close(): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface DatePickOptions {
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
}

/** Native-style dialogs. Button indexes count from 0 for the first button. */
export interface Dialogs {
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  alert(message: string, title?: string, button?: string, callback?: () => void): void;
  confirm(message: string, title?: string, buttons?: string[], callback?: (index: number) => void): void;
  prompt(
    message: string,
    title?: string,
    defaultText?: string,
    buttons?: string[],
    callback?: (index: number, text: string) => void,
  ): void;
  /** The callback gets 0 for cancel and 1, 2, ... for the buttons in order. */
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  pickDate(onPicked: (date: Date) => void, onCancel?: () => void, options?: DatePickOptions): void;
  showWaiting(title?: string): WaitingBox;
  closeWaiting(): void;
}
