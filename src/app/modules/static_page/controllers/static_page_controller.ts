import { makeObservable, observable, runInAction } from "mobx";
import { nav, type Controller } from "@/platform";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** "/static-page": the terms of use or the privacy policy as the server's HTML. */
export class StaticPageController implements Controller {
  /** The page asked for ("terms" or "privacy"); "" when the route had none. */
  pageKey = "";
  /** The page's HTML as the server sent it; it is sanitised where it is shown. */
  html = "";
  isLoading = true;

  /**
   * @param pageEntryKey the stack entry of the page this controller belongs to
   * @param parameters the page's route parameters
   */
  constructor(
    private readonly pageEntryKey: string | undefined,
    private readonly parameters: Record<string, string>,
  ) {
    makeObservable(this, { html: observable, isLoading: observable });
  }

  onInit(): void {
    this.pageKey = this.parameters.staticPage ?? "";
    if (this.pageKey === "") {
      // Closed once the page that is being built has been put on screen.
      const key = this.pageEntryKey;
      queueMicrotask(() => {
        if (key !== undefined) nav.closeEntry(key);
      });
      return;
    }
    this.staticPage(this.pageKey).catch((error: unknown) => {
      letMeHandleAllErrors(error);
    });
  }

  /** Loads a page's HTML; "" when the server does not deliver it. */
  async staticPage(key: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const text = await AuthProvider.staticPage(key);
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
