// The container's native dialogs. Answers carry the pressed button: 1 first, 2 second, 0 closed without a button.

export interface PromptAnswer {
  buttonIndex: number;
  /** The text in the field when the dialog closed. */
  input1: string;
}

export interface DialogsPlugin {
  alert(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttonLabel: string): void;
  /** `buttonLabels` is one text with the labels joined by ",". */
  confirm(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttonLabels: string): void;
  prompt(
    message: string,
    onAnswer: (answer: PromptAnswer) => void,
    title: string,
    buttonLabels: string[],
    defaultText: string,
  ): void;
}
