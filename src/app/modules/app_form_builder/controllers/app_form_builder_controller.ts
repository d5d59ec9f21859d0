import { action, makeObservable, observable, observableRef } from "mobx";
import { nav, type Controller } from "@/platform";
import { FormStore, type FormValues } from "@/platform/form_store";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormMode } from "@/app/data/model/form_mode";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { stackOf } from "@/platform/crash_reporter";

/** What the form screen works with; the real ones unless a test hands in its own. */
export interface AppFormBuilderCollaborators {
  nav: Pick<typeof nav, "open" | "closeEntry">;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError: (error: unknown, stackTrace?: string) => void;
}

const defaultCollaborators = (): AppFormBuilderCollaborators => ({
  nav,
  handleError: letMeHandleAllErrors,
});

/** The state of one opening of the shared form screen. */
export class AppFormBuilderController implements Controller {
  /** A submit is running. */
  isLoading = false;
  /** The screen may close without asking. */
  canPop = false;
  /** The form's state: the screen saves, validates and reads the values through it. */
  readonly formKey = new FormStore();
  arg = new AppFormBuilderArg();
  private asking = false;
  private readonly deps: AppFormBuilderCollaborators;

  /**
   * @param pageKey the stack entry of the screen this controller belongs to
   * @param routeArgument the argument the screen was opened with
   * @param collaborators stand-ins for the real collaborators (tests)
   */
  constructor(
    private readonly pageKey: string | undefined,
    private readonly routeArgument: unknown,
    collaborators: Partial<AppFormBuilderCollaborators> = {},
  ) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    makeObservable<AppFormBuilderController, "setLoading" | "setCanPop">(this, {
      isLoading: observable,
      canPop: observable,
      arg: observableRef,
      onInit: action,
      setLoading: action,
      setCanPop: action,
    });
  }

  onInit(): void {
    if (this.routeArgument instanceof AppFormBuilderArg) {
      this.arg = this.routeArgument;
      this.canPop = this.routeArgument.mode === FormMode.edit;
    }
  }

  get isCreate(): boolean {
    return this.arg.mode === FormMode.create;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setCanPop(value: boolean): void {
    this.canPop = value;
  }

  /** Closes this screen without a result. */
  close(): void {
    if (this.pageKey) this.deps.nav.closeEntry(this.pageKey);
  }

  /**
   * The primary button: saves and validates the form, then runs the submit step with its
   * values. Nothing happens while a submit runs or while a field is invalid; an error of the
   * opener's action goes to the last-resort handler.
   */
  submitForm(): void {
    if (this.isLoading) return;
    if (!this.formKey.saveAndValidate()) return;
    this.submit(this.formKey.value).catch((error: unknown) => {
      this.deps.handleError(error, stackOf(error));
    });
  }

  /**
   * The submit step: awaits the opener's action with the form's values (no action or no answer
   * counts as false), closes the screen on true and stays otherwise. The busy state always
   * ends; an error of the action is passed on to the caller after that.
   */
  async submit(values: FormValues): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const answer = (await this.arg.onSubmit?.(values)) === true;
      this.setCanPop(answer);
      if (answer) this.close();
    } finally {
      this.setLoading(false);
    }
  }

  /** The discard step: asks first, and on "Yes, discard" runs the opener's discard action and closes. */
  async confirmDiscard(): Promise<void> {
    if (this.canPop || this.asking) return;
    this.asking = true;
    try {
      const answer = await this.deps.nav.open("confirmation", {
        message: `Are you sure that you want to discard the '${this.arg.title}' form ?`,
        confirmText: "Yes, discard",
      });
      this.setCanPop(answer === true);
      if (answer === true) {
        this.arg.onDiscard?.();
        this.close();
      }
    } finally {
      this.asking = false;
    }
  }

  /** The back control and "Discard": the discard step in create mode, closing at once in edit mode. */
  leave(): void {
    if (this.isCreate) void this.confirmDiscard();
    else this.close();
  }

  /**
   * The system back action while this screen is on top: in create mode, while the screen may
   * not close, it runs the discard step instead. True when the back action was taken here.
   */
  interceptBack(): boolean {
    if (!this.isCreate || this.canPop) return false;
    void this.confirmDiscard();
    return true;
  }
}
