import { makeObservable, observable, runInAction } from "mobx";
import { nav, type Controller } from "@/platform";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** What the page works with; the real ones unless a test hands in its own. */
export interface StaticPageCollaborators {
  authProvider: Pick<typeof AuthProvider, "staticPage">;
  nav: Pick<typeof nav, "closeEntry">;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError: (error: unknown) => void;
}

const defaultCollaborators = (): StaticPageCollaborators => ({
  authProvider: AuthProvider,
  nav,
  handleError: letMeHandleAllErrors,
});

/** "/static-page": the terms of use or the privacy policy as the server's HTML. */
export class StaticPageController implements Controller {
  /** The page asked for ("terms" or "privacy"); "" when the route had none. */
  pageKey = "";
  /** The page's HTML as the server sent it; it is sanitised where it is shown. */
  html = "";
  isLoading = true;
  private readonly deps: StaticPageCollaborators;

  /**
   * @param pageEntryKey the stack entry of the page this controller belongs to
   * @param parameters the page's route parameters
   * @param collaborators stand-ins for the real collaborators (tests)
   */
  constructor(
    private readonly pageEntryKey: string | undefined,
    private readonly parameters: Record<string, string>,
    collaborators: Partial<StaticPageCollaborators> = {},
  ) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    makeObservable(this, { html: observable, isLoading: observable });
  }

  onInit(): void {
    this.pageKey = this.parameters.staticPage ?? "";
    if (this.pageKey === "") {
      // Closed once the page that is being built has been put on screen.
      const key = this.pageEntryKey;
      queueMicrotask(() => {
        if (key !== undefined) this.deps.nav.closeEntry(key);
      });
      return;
    }
    this.staticPage(this.pageKey).catch((error: unknown) => {
      this.deps.handleError(error);
    });
  }

  /** Loads a page's HTML; "" when the server does not deliver it. */
  async staticPage(key: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const text = await this.deps.authProvider.staticPage(key);
      runInAction(() => {
        this.html = text ?? "";
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
