/** A field's part in its form: run its validator and show (or clear) its message. */
export interface FormField {
  validate(): boolean;
}

/** The form's handle: validators run only when the owner asks, usually when the main button is pressed. */
export class FormController {
  private readonly _fields = new Set<FormField>();

  register(field: FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Runs every field's validator (all of them, so every message shows) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  get isMounted(): boolean {
    return this._fields.size > 0;
  }
}
