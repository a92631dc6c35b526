/** Label style and enabled state of `AppButtonWidget`. */
export enum ButtonType {
  Disabled = 'Disabled',
  Filled = 'Filled',
  Outlined = 'Outlined',
  Text = 'Text',
}
