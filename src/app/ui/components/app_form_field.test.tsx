// @vitest-environment jsdom
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { haptics } from "@/platform/haptics";
import { TextEditingController } from "@/platform/text_editing_controller";
import type { TextInputFormatter } from "@/platform/text_input";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { AppFormField, type AppFormFieldProps } from "./app_form_field";
import type { PickedFile } from "./picked_file";

/**
 * The form state behind the rendered fields. Tests read values from it, and some put a value in
 * before rendering to act as one stored earlier.
 */
let store: FormStore;
let tick: ReturnType<typeof vi.fn>;

beforeEach(() => {
  store = new FormStore();
  tick = vi.fn(() => Promise.resolve());
  haptics.useAdapter({ light: tick as () => Promise<void> });
});

afterEach(() => {
  // Undoes spies only; the store and the haptics adapter are replaced by beforeEach instead.
  vi.restoreAllMocks();
});

/**
 * Renders one field inside a FormScope bound to the shared store. A test that calls rerender
 * replaces this whole tree, so it has to wrap its field in a FormScope with the same store again,
 * or the field would lose its stored value.
 */
function renderField<T>(props: AppFormFieldProps<T>) {
  return render(
    <FormScope store={store}>
      <AppFormField {...props} />
    </FormScope>,
  );
}

/**
 * Sets the files and fires the change event directly, past the browser's file dialog. The accept
 * attribute therefore filters nothing here, and whatever is refused was refused by the field
 * itself.
 */
function pick(input: HTMLElement, files: File[]) {
  fireEvent.change(input, { target: { files } });
}

/**
 * The content is one byte; the size is overridden on the object, so a large file can be tested
 * without allocating its bytes.
 */
function fileOf(name: string, bytes: number, type = "application/pdf"): File {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: bytes });
  return file;
}

describe("label", () => {
  it("shows a red star after the label of a required field", () => {
    renderField({ name: "company", label: "Company name", isRequired: true });
    const label = screen.getByText("Company name");
    // The star sits inside the label's element, yet the text box below is still found by the exact
    // name "Company name", so the star must stay out of the accessible name.
    const star = within(label).getByText("*");
    expect(star).toHaveStyle({ color: "#F1416C" });
    expect(screen.getByRole("textbox", { name: "Company name" })).toBeRequired();
  });

  it("shows no star without a label", () => {
    // The hint alone does not carry a star, even though the field is required.
    renderField({ name: "company", hintText: "Name", isRequired: true });
    expect(screen.queryByText("*")).toBeNull();
  });
});

describe("text field", () => {
  it("keeps the text under its name and reports each edit", async () => {
    const onChanged = vi.fn();
    const onSelect = vi.fn();
    renderField({ name: "email", label: "E-mail", onChanged, onSelect });
    const box = screen.getByRole("textbox", { name: "E-mail" });
    await userEvent.type(box, "ab");
    expect(store.getValue("email")).toBe("ab");
    // Typing sends one key at a time, and each report carries the whole text so far, not the added
    // character: "a", then "ab".
    expect(onChanged.mock.calls).toEqual([["a"], ["ab"]]);
    expect(onSelect).toHaveBeenCalledWith("");
  });

  it("starts from the controller's text and follows it both ways", async () => {
    const controller = new TextEditingController("12");
    // Both sources of a starting text are given, to show that the controller's "12" wins over
    // initialValue.
    renderField({ name: "from", hintText: "From", controller, initialValue: "ignored" });
    const box = screen.getByRole("textbox", { name: "From" });
    expect(box).toHaveValue("12");
    await userEvent.type(box, "3");
    expect(controller.text).toBe("123");
    // The controller is changed from outside React, so act is needed for the box to show the new
    // text before the next check.
    act(() => {
      controller.setText("7");
    });
    expect(box).toHaveValue("7");
    expect(store.getValue("from")).toBe("7");
  });

  it("shows the validator's message only when the form validates", async () => {
    // Returns a message for an error and undefined for a valid value. An untouched field
    // (undefined) and an emptied one ("") both count as missing.
    const validator = (v: string | undefined) => (v ? undefined : "Please enter markup");
    renderField({ name: "markup", label: "Markup", validator });
    expect(screen.queryByText("Please enter markup")).toBeNull();
    act(() => {
      // Validating updates the mounted field, so it runs inside act, and the result is checked
      // there too.
      expect(store.saveAndValidate()).toBe(false);
    });
    expect(screen.getByText("Please enter markup")).toBeInTheDocument();
    // The message is also tied to the box as its description, so assistive technology reads it
    // with the field.
    expect(screen.getByRole("textbox", { name: "Markup" })).toHaveAccessibleDescription(
      "Please enter markup",
    );
    await userEvent.type(screen.getByRole("textbox", { name: "Markup" }), "5");
    act(() => {
      expect(store.saveAndValidate()).toBe(true);
    });
    // The form's value is keyed by field name and holds the text as typed, "5", not a number.
    expect(store.value).toEqual({ markup: "5" });
  });

  it("runs its input formatters on each edit and can refuse one", async () => {
    // Keeps at most two decimals: an edit that adds a third keeps the old text.
    const twoDecimals: TextInputFormatter = {
      // Traced for "1.257": the texts "1", "1.", "1.2" and "1.25" match and pass. "1.257" has a
      // third decimal, so the old "1.25" is returned. The pattern also accepts an empty text, so
      // the box can still be cleared.
      formatEditUpdate: (old, next) => (/^\d*([.]\d{0,2})?$/.test(next.text) ? next : old),
    };
    renderField({ name: "price", hintText: "Price", inputFormatters: [twoDecimals] });
    const box = screen.getByRole("textbox", { name: "Price" });
    await userEvent.type(box, "1.257");
    expect(box).toHaveValue("1.25");
    expect(store.getValue("price")).toBe("1.25");
  });

  it("is read-only when asked", async () => {
    renderField({ name: "id", hintText: "Id", readOnly: true, initialValue: "A1" });
    const box = screen.getByRole("textbox", { name: "Id" });
    await userEvent.type(box, "x");
    expect(box).toHaveValue("A1");
  });

  it("hides typed characters of a password", () => {
    const { container } = renderField({ name: "password", hintText: "Password", obscureText: true });
    // A password input has no textbox role, so it is looked up by its type.
    expect(container.querySelector("input[type=password]")).not.toBeNull();
  });
});

// Both controls share one contract, so the same tests run for each; only the field type and the
// Ionic element to look for differ.
describe.each([
  ["toggle switch", FormFieldType.toggleSwitch, "ion-toggle"],
  ["check box", FormFieldType.checkBox, "ion-checkbox"],
])("%s", (_kind, fieldType, tag) => {
  it("reports Y and N, stores a truth value and ticks after each change", async () => {
    const onChanged = vi.fn();
    const { container } = renderField({ name: "active", hintText: "Active", fieldType, onChanged });
    const control = container.querySelector(tag) as HTMLElement;
    // Ionic's elements set themselves up asynchronously and get the class "hydrated" when done. A
    // click before that might not toggle the control.
    await waitFor(() => {
      expect(control.classList.contains("hydrated")).toBe(true);
    });
    act(() => {
      control.click();
    });
    // The two outputs differ: the store holds true or false, while the callback gets "Y" or "N".
    // Code that reads the store must not compare with the letters.
    expect(store.getValue("active")).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith("Y");
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => {
      control.click();
    });
    expect(store.getValue("active")).toBe(false);
    expect(onChanged).toHaveBeenLastCalledWith("N");
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it("starts false without an initial value and has no validation", () => {
    renderField({ name: "active", hintText: "Active", fieldType });
    // An untouched control is stored as false, not left undefined, so the form always has a
    // definite answer for it.
    expect(store.getValue("active")).toBe(false);
    expect(store.validate()).toBe(true);
  });
});

describe("filter chips", () => {
  it("writes options in capitals and a one-letter option with blanks", () => {
    renderField({
      name: "color",
      fieldType: FormFieldType.filterChip,
      options: ["d", "vvs1"],
      hintText: "Color",
    });
    const group = screen.getByRole("group", { name: "Color" });
    const chips = within(group).getAllByRole("button");
    // Only the caption changes: "d" becomes " D " with a blank on either side, and "vvs1" becomes
    // "VVS1" without any.
    expect(chips.map((c) => c.textContent)).toEqual([" D ", "VVS1"]);
  });

  it("shows as chosen only what the caller passes, ignoring case", () => {
    renderField({
      name: "shape",
      fieldType: FormFieldType.filterChip,
      options: ["round", "pear"],
      selectedValues: ["ROUND"],
    });
    // The pressed state comes from selectedValues, and "ROUND" matches the option "round" although
    // the case differs.
    expect(screen.getByRole("button", { name: "ROUND" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "PEAR" })).toHaveAttribute("aria-pressed", "false");
  });

  it("stores the tapped option, and an empty text when a chosen chip is tapped", () => {
    const onSelect = vi.fn();
    const { rerender } = renderField({
      name: "shape",
      fieldType: FormFieldType.filterChip,
      options: ["round", "pear"],
      onSelect,
    });
    fireEvent.click(screen.getByRole("button", { name: "PEAR" }));
    expect(onSelect).toHaveBeenLastCalledWith("pear");
    // The option is stored as it was passed in, "pear", not as the capitals on the chip.
    expect(store.getValue("shape")).toBe("pear");
    // The tap alone does not make the chip chosen, even though the store now holds "pear". The
    // caller has to pass the choice back, which this second render does.
    rerender(
      <FormScope store={store}>
        <AppFormField
          name="shape"
          fieldType={FormFieldType.filterChip}
          options={["round", "pear"]}
          selectedValues={["pear"]}
          onSelect={onSelect}
        />
      </FormScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "PEAR" }));
    // Tapping a chosen chip clears it with an empty text, not with undefined.
    expect(onSelect).toHaveBeenLastCalledWith("");
    expect(store.getValue("shape")).toBe("");
  });

  it("validates only with the form and outlines every chip in red while in error", () => {
    const validator = vi.fn(() => "Please select diamond shape");
    renderField({ name: "shape", fieldType: FormFieldType.filterChip, options: ["round"], validator });
    fireEvent.click(screen.getByRole("button", { name: "ROUND" }));
    // The tap has changed the value, but chips wait for the form to validate. The segmented
    // control differs here: it validates after each change.
    expect(validator).not.toHaveBeenCalled();
    act(() => {
      store.validate();
    });
    expect(screen.getByText("Please select diamond shape")).toBeInTheDocument();
    // The same red as the label's star, #F1416C, in the form the style reads back: F1 is 241, 41
    // is 65 and 6C is 108.
    expect(screen.getByRole("button", { name: "ROUND" }).style.border).toContain("rgb(241, 65, 108)");
  });
});

describe("segmented control", () => {
  const options = ["natural", "lab_grown"];

  it("captions options with blanks for underscores and capital words", () => {
    renderField({ name: "type", fieldType: FormFieldType.segmentedControl, options, label: "Type" });
    const group = screen.getByRole("group", { name: "Type" });
    // The caption is built from the option: "lab_grown" loses its underscore and each word gets a
    // capital.
    expect(
      within(group)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Natural", "Lab Grown"]);
  });

  it("replaces the choice without multi-selection, allows none, and reports the joined choice", () => {
    const onSelect = vi.fn();
    renderField({ name: "type", fieldType: FormFieldType.segmentedControl, options, onSelect });
    fireEvent.click(screen.getByRole("button", { name: "Natural" }));
    fireEvent.click(screen.getByRole("button", { name: "Lab Grown" }));
    // The store holds a Set, so it is spread into an array to compare it. The second tap has
    // replaced "natural" instead of adding to it.
    expect([...(store.getValue("type") as Set<string>)]).toEqual(["lab_grown"]);
    // Tapping the only choice again takes it away, which leaves an empty Set in the store and
    // reports an empty text.
    fireEvent.click(screen.getByRole("button", { name: "Lab Grown" }));
    expect([...(store.getValue("type") as Set<string>)]).toEqual([]);
    expect(onSelect.mock.calls).toEqual([["natural"], ["lab_grown"], [""]]);
  });

  it("keeps several choices with multi-selection", () => {
    const onSelect = vi.fn();
    renderField({
      name: "type",
      fieldType: FormFieldType.segmentedControl,
      options,
      multiSelection: true,
      onSelect,
    });
    fireEvent.click(screen.getByRole("button", { name: "Natural" }));
    fireEvent.click(screen.getByRole("button", { name: "Lab Grown" }));
    // Several choices are reported as one text, joined by a comma and a blank, and with the option
    // values, not their captions.
    expect(onSelect).toHaveBeenLastCalledWith("natural, lab_grown");
    expect(screen.getByRole("button", { name: "Natural" })).toHaveAttribute("aria-pressed", "true");
  });

  // An empty errorText counts as none: the field is invalid in all three cases, but only the first
  // has a message to show.
  it.each([
    ["with an error text", "Please select a store type", true],
    ["without an error text", undefined, false],
    ["with an empty error text", "", false],
  ])("validates after each change; in error %s", (_case, errorText, shown) => {
    // Both a missing Set and an empty one are invalid.
    const setValidator = (v: ReadonlySet<string> | undefined) => (v && v.size > 0 ? undefined : "empty");
    renderField({
      name: "type",
      fieldType: FormFieldType.segmentedControl,
      options,
      setValidator,
      errorText,
      initialValue: new Set(["natural"]),
    });
    // "natural" is the initial choice, so this tap empties the Set. The error has to appear
    // without any call to store.validate.
    fireEvent.click(screen.getByRole("button", { name: "Natural" }));
    expect(store.errorOf("type")).toBe("empty");
    if (shown) expect(screen.getByText(errorText as string)).toBeInTheDocument();
    // The validator's own text stays in the store as the mark of the error; on screen only
    // errorText may appear.
    expect(screen.queryByText("empty")).toBeNull();
  });
});

describe("file picker", () => {
  function input(container: HTMLElement): HTMLInputElement {
    return container.querySelector("input[type=file]") as HTMLInputElement;
  }

  it("lets one pick a file, then is inactive; removing it leaves an empty, invalid list", () => {
    const { container } = renderField({
      name: "doc",
      fieldType: FormFieldType.filePicker,
      allowedExtensions: ["pdf"],
    });
    // The element is kept and checked again after picking and after removing, so it has to remain
    // the same button through both.
    const action = screen.getByRole("button", { name: "Select file" });
    expect(screen.getByText("0 / 1")).toBeInTheDocument();
    // Extensions are passed without a dot, and the field adds it for the accept attribute.
    expect(input(container)).toHaveAttribute("accept", ".pdf");
    // Without maxFiles the allowance is one file, so the input takes a single file.
    expect(input(container).multiple).toBe(false);
    pick(input(container), [fileOf("kyc.pdf", 1_572_864)]);
    expect(screen.getByText("kyc.pdf")).toBeInTheDocument();
    // 1,572,864 bytes divided by 1,048,576 is 1.5, shown with two decimals.
    expect(screen.getByText("1.50 Mb")).toBeInTheDocument();
    expect(screen.getByText("1 / 1")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "PDF file" })).toBeInTheDocument();
    expect(action).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Remove kyc.pdf" }));
    // Removing the last file leaves an empty list, not undefined. The two differ in validation: an
    // emptied list is invalid even when the field is not required.
    expect(store.getValue("doc")).toEqual([]);
    // The message shows without the form validating, so removing a file validates by itself. This
    // is the text used when no errorText is given.
    expect(screen.getByText("Please select file")).toBeInTheDocument();
    expect(action).toBeEnabled();
  });

  it.each([
    ["nothing picked, not required: valid", undefined, false, true],
    ["nothing picked, required: invalid", undefined, true, false],
    ["an emptied list, not required: invalid", [], false, false],
    ["one file, required: valid", [{ name: "a.pdf", size: 1 }], true, true],
  ] as [string, PickedFile[] | undefined, boolean, boolean][])("%s", (_case, files, isRequired, valid) => {
    // An empty array is truthy, so the emptied list is stored as well; only the cases with
    // undefined leave the field untouched. It has to be stored before the field is rendered.
    if (files) store.setInternalValue("doc", files);
    renderField({
      name: "doc",
      fieldType: FormFieldType.filePicker,
      isRequired,
      errorText: "Please upload the document",
    });
    // The result is carried out of act through a variable, because the callback passed to act
    // returns nothing.
    let result = false;
    act(() => {
      result = store.validate();
    });
    expect(result).toBe(valid);
    if (!valid) expect(screen.getByText("Please upload the document")).toBeInTheDocument();
  });

  it("appends picked files up to its allowance and keeps to the allowed extensions", () => {
    const { container } = renderField({
      name: "photos",
      fieldType: FormFieldType.filePicker,
      maxFiles: 2,
      allowedExtensions: ["jpg", "png"],
    });
    expect(input(container).multiple).toBe(true);
    // The text file is dropped by the field's own check of the extension, while the allowed file
    // picked with it is kept.
    pick(input(container), [fileOf("a.jpg", 10, "image/jpeg"), fileOf("notes.txt", 10, "text/plain")]);
    expect((store.getValue("photos") as PickedFile[]).map((f) => f.name)).toEqual(["a.jpg"]);
    // One place of two is left, so "b.png" fills it and "c.png" is dropped without an error. Files
    // are taken in the order they were picked.
    pick(input(container), [fileOf("b.png", 10, "image/png"), fileOf("c.png", 10, "image/png")]);
    expect((store.getValue("photos") as PickedFile[]).map((f) => f.name)).toEqual(["a.jpg", "b.png"]);
    expect(screen.getByRole("button", { name: "Select file" })).toBeDisabled();
  });

  it("offers no picking with an allowance of 0", () => {
    const { container } = renderField({ name: "photos", fieldType: FormFieldType.filePicker, maxFiles: 0 });
    expect(screen.getByRole("button", { name: "Select file" })).toBeDisabled();
    // The change event goes to the input itself, past the disabled button, so the field must
    // refuse the file on its own.
    pick(input(container), [fileOf("a.jpg", 10, "image/jpeg")]);
    // The value stays undefined. An empty list here would make the untouched field invalid.
    expect(store.getValue("photos")).toBeUndefined();
    expect(screen.getByText("0 / 0")).toBeInTheDocument();
  });

  // The icon follows the extension of the name; one without an icon of its own, such as "zip",
  // falls back to the document icon.
  it.each([
    ["report.docx", "Document"],
    ["server.log", "Log file"],
    ["notes.txt", "Text file"],
    ["stock.xlsx", "Spreadsheet"],
    ["archive.zip", "Document"],
  ])("shows %s with the %s icon", (name, label) => {
    // A stored entry needs just a name and a size, so a file can be shown without having been
    // picked here.
    store.setInternalValue("doc", [{ name, size: 2048 }]);
    renderField({ name: "doc", fieldType: FormFieldType.filePicker });
    expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
  });

  it('calls a file without a name "File"', () => {
    store.setInternalValue("doc", [{ name: "", size: 0 }]);
    renderField({ name: "doc", fieldType: FormFieldType.filePicker, hintText: "Upload" });
    expect(screen.getByText("File")).toBeInTheDocument();
    // The hint replaces the default caption "Select file" on the button.
    expect(screen.getByRole("button", { name: "Upload" })).toBeInTheDocument();
  });
});

describe("stored values", () => {
  it("shows the initial value for a stored null, and a stored text as it is", () => {
    // A stored null counts as no value, so the initial value is used, and it is written back to
    // the store as well. A stored text such as "Surat" wins over the initial value.
    store.setInternalValue("country", null);
    store.setInternalValue("city", "Surat");
    render(
      <FormScope store={store}>
        <AppFormField name="country" hintText="Country" initialValue="India" />
        <AppFormField name="city" hintText="City" initialValue="Mumbai" />
      </FormScope>,
    );
    expect(screen.getByRole("textbox", { name: "Country" })).toHaveValue("India");
    expect(screen.getByRole("textbox", { name: "City" })).toHaveValue("Surat");
    expect(store.getValue("country")).toBe("India");
  });
});

describe("dropdown", () => {
  const items = [
    { value: "faint", caption: "Faint" },
    { value: "strong", caption: "Strong" },
  ];

  it("starts empty when the initial value is not among its items, and keeps that value", async () => {
    const { container } = renderField({
      name: "tinge",
      fieldType: FormFieldType.dropDown,
      dropdownItems: items,
      initialValue: "brown",
    });
    const select = container.querySelector("ion-select") as HTMLIonSelectElement;
    await waitFor(() => {
      expect(select.classList.contains("hydrated")).toBe(true);
    });
    // The select shows nothing chosen, but the store keeps "brown", so opening and saving a form
    // does not lose a value that is missing from the list.
    expect(select.value).toBeUndefined();
    expect(store.getValue("tinge")).toBe("brown");
  });

  it("stores the chosen item's value and reports it as text", async () => {
    const onChanged = vi.fn();
    const { container } = renderField({
      name: "tinge",
      fieldType: FormFieldType.dropDown,
      dropdownItems: items,
      initialValue: "faint",
      onChanged,
    });
    const select = container.querySelector("ion-select") as HTMLIonSelectElement;
    await waitFor(() => {
      // The select works with the position of an item, not its value: "faint" is item 0.
      expect(select.value).toBe(0);
    });
    act(() => {
      // Sent by hand in place of opening the list and tapping. The 1 is the position of "strong",
      // which the field has to turn back into the item's value.
      select.dispatchEvent(new CustomEvent("ionChange", { detail: { value: 1 } }));
    });
    expect(store.getValue("tinge")).toBe("strong");
    expect(onChanged).toHaveBeenCalledWith("strong");
  });
});

describe("form store semantics", () => {
  it("keeps a field's value while it is off screen and gives it back when it returns", async () => {
    const { rerender } = renderField({ name: "stock #", hintText: "Stock#" });
    await userEvent.type(screen.getByRole("textbox", { name: "Stock#" }), "S1");
    // Takes the field away but keeps the scope and the store, as when a part of a form is hidden.
    rerender(<FormScope store={store}>{null}</FormScope>);
    expect(store.isMounted("stock #")).toBe(false);
    expect(store.getValue("stock #")).toBe("S1");
    rerender(
      <FormScope store={store}>
        <AppFormField name="stock #" hintText="Stock#" initialValue="other" />
      </FormScope>,
    );
    // The value typed earlier wins over the new initialValue, because the store still had an entry
    // for the name.
    expect(screen.getByRole("textbox", { name: "Stock#" })).toHaveValue("S1");
  });

  it("patches only the fields on screen and runs their change callbacks", () => {
    const onChanged = vi.fn();
    renderField({ name: "carat weight", hintText: "Weight", onChanged });
    act(() => {
      store.patchValue({ "carat weight": "1.20", "not on screen": "x" });
    });
    expect(screen.getByRole("textbox", { name: "Weight" })).toHaveValue("1.20");
    // A patch made by code runs onChanged just as typing does, so a callback that patches in turn
    // has to avoid a loop.
    expect(onChanged).toHaveBeenCalledWith("1.20");
    // A name without a mounted field is ignored and gets no entry; it is not kept for a field that
    // appears later.
    expect(store.has("not on screen")).toBe(false);
  });

  it("validates only the fields on screen", () => {
    const validator = vi.fn(() => "bad");
    const { unmount } = renderField({ name: "a", hintText: "A", validator });
    unmount();
    // The validator would always fail, so a true result shows that the unmounted field was
    // skipped.
    expect(store.validate()).toBe(true);
    expect(validator).not.toHaveBeenCalled();
  });
});

describe("field kinds that have not arrived yet", () => {
  it("hold the surrounding screen under its loader until they arrive, then show the field", async () => {
    // A second copy of the field's module, as on a device that has loaded only text fields.
    const secondCopy = "./app_form_field?not-loaded";
    // The query makes the loader treat this as a separate module with its own state, so kinds
    // loaded for the other copy do not count. The path is held in a variable, so TypeScript cannot
    // resolve it and the cast supplies the type.
    const fresh = (await import(/* @vite-ignore */ secondCopy)) as typeof import("./app_form_field");
    const freshStore = new FormStore();
    // A function, so that each render gets new elements; React may skip a tree when handed the
    // very same element again.
    const screenOf = () => (
      <Suspense fallback={<p>Loading screen</p>}>
        <FormScope store={freshStore}>
          <fresh.AppFormField name="email" label="Email" />
          <fresh.AppFormField name="notify" label="Notify me" fieldType={FormFieldType.checkBox} />
        </FormScope>
      </Suspense>
    );
    const { rerender } = render(screenOf());
    expect(screen.getByText("Loading screen")).toBeInTheDocument();
    // The text field could be shown already, but it shares the Suspense boundary with the check
    // box, so both stay hidden until the missing kind is there.
    expect(screen.queryByRole("textbox", { name: "Email" })).toBeNull();
    await act(async () => {
      // Must be called on the second copy, whose fields are the ones waiting.
      await fresh.loadFormFieldKinds();
    });
    // (React's own retry on arrival is held back by the test renderer; a render shows the same.)
    rerender(screenOf());
    expect(await screen.findByText("Notify me")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Email" })).toBeInTheDocument();
    expect(screen.queryByText("Loading screen")).toBeNull();
  });
});
