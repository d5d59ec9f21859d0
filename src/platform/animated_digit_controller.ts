import { makeAutoObservable } from "mobx";

/** The number an `AnimatedDigit` display shows; the display rolls to each new value. */
export class AnimatedDigitController {
  value: number;

  constructor(initialValue = 0) {
    this.value = initialValue;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setValue(value: number): void {
    this.value = value;
  }
}
