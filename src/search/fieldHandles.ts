/** The text of the search field, owned by the page's state so timers can compare against it. */
export class TextFieldController {
  text = '';

  dispose(): void {
    this.text = '';
  }
}

interface Focusable {
  focus(): void;
}

/** Lets the state give the field the focus without knowing the view behind it. */
export class FocusHandle {
  private target: Focusable | null = null;

  attach = (target: Focusable | null): void => {
    this.target = target;
  };

  requestFocus(): void {
    this.target?.focus();
  }

  dispose(): void {
    this.target = null;
  }
}
