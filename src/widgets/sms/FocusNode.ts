/** A focus handle of one input: the controller asks for or drops the focus, the view binds the element. */
export class FocusNode {
  private element: HTMLInputElement | null = null;

  /** The view's ref callback. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
