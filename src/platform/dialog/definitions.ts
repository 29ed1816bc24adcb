/** The platform's modal message box. */
export interface Dialog {
  /** Shows the text as plain text until the user dismisses it. */
  alert(text: string): void;
}
