import { action, makeObservable, observable } from "mobx";

/**
 * The text of one text input, readable and writable by the screen that owns it. A field given
 * a controller starts with its text and keeps it in step with every edit.
 */
export class TextEditingController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
