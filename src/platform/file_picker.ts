/**
 * The system's file picker behind an interface of ours. A browser (and a phone's web view)
 * opens a hidden `<input type="file">`; tests hand in a fake.
 */

export interface FilePickOptions {
  /** Extensions without the dot ("pdf", "png"). */
  extensions: readonly string[];
}

export interface FilePicker {
  /**
   * Lets the user choose one file; undefined when the picker is closed without a choice.
   * Call it straight from the tap that asks for it: a browser opens its picker only then.
   */
  pickOne(options: FilePickOptions): Promise<File | undefined>;
}

/**
 * Opens a hidden file input that lives only while it is open and gives the one file chosen,
 * or undefined when the picker is closed without one. `marker` names the input's data
 * attribute, so that a page (and a test) can tell which picker is open.
 */
export function chooseOneFile(accept: string, marker: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    input.dataset[marker] = "";
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => {
      finish(input.files?.[0]);
    });
    input.addEventListener("cancel", () => {
      finish(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

/** The picker of the web view: an input element that lives only while it is open. */
export class InputFilePicker implements FilePicker {
  pickOne(options: FilePickOptions): Promise<File | undefined> {
    return chooseOneFile(options.extensions.map((ext) => `.${ext}`).join(","), "filePicker");
  }
}

export const filePicker: FilePicker = new InputFilePicker();
