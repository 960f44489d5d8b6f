// The container's native date picker.

export interface DatePickerOptions {
  mode: "date" | "time" | "datetime";
  /** Where the picker starts. */
  date: Date;
  /** Latest date that can be chosen: milliseconds on Android, a date elsewhere. */
  maxDate?: Date | number;
}

export interface DatePickerPlugin {
  /** `onDone` gets the chosen date, or undefined when the picker was dismissed. */
  show(options: DatePickerOptions, onDone: (date: Date | undefined) => void): void;
}
