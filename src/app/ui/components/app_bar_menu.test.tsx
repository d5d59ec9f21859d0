// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { IonApp, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import { nav } from "@/platform/navigation";
import { AppBarIconButton } from "./app_bar_icon_button";
import { AppBarMenu } from "./app_bar_menu";

// `nav` is one module-wide object shared by the tests, so it is reset after each one; `act` lets
// React apply any state change this causes.
afterEach(() => {
  act(() => {
    nav.reset();
  });
});

/**
 * Renders the menu inside a real page and toolbar, because the menu looks for its closest
 * `.ion-page` to draw the list in. Returns the trigger button, with the menu still closed.
 */
function renderMenu(onPick = vi.fn()) {
  render(
    <IonApp>
      <IonPage data-testid="screen">
        <IonHeader>
          <IonToolbar>
            <AppBarMenu label="More options" menuLabel="Screen actions">
              {(close) => (
                <>
                  <button type="button" role="menuitem" onClick={close}>
                    First
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      // Closes before reporting the pick, whereas the first entry passes `close`
                      // straight in as its click handler.
                      close();
                      onPick();
                    }}
                  >
                    Second
                  </button>
                </>
              )}
            </AppBarMenu>
          </IonToolbar>
        </IonHeader>
      </IonPage>
    </IonApp>,
  );
  return screen.getByRole("button", { name: "More options" });
}

describe("AppBarMenu", () => {
  it("opens its list outside the app bar with the focus on the first entry", () => {
    const trigger = renderMenu();
    expect(trigger).toHaveAttribute("aria-haspopup", "menu");
    expect(trigger).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(trigger);
    const menu = screen.getByRole("menu", { name: "Screen actions" });
    expect(trigger).toHaveAttribute("aria-expanded", "true");
    // Outside the app bar, which would clip the list.
    expect(menu.closest("ion-toolbar")).toBeNull();
    // Being outside the toolbar is not enough: the list must still sit in this screen's page, not
    // in the document body.
    expect(screen.getByTestId("screen")).toContainElement(menu);
    expect(document.activeElement).toBe(screen.getByRole("menuitem", { name: "First" }));
  });

  it("closes on a tap on the backdrop and after an entry is chosen", () => {
    const onPick = vi.fn();
    const trigger = renderMenu(onPick);
    fireEvent.click(trigger);
    // Found by its class, since the backdrop is `aria-hidden` and has no role to query by.
    const backdrop = document.querySelector(".app-bar-menu-backdrop");
    expect(backdrop).not.toBeNull();
    if (backdrop) fireEvent.click(backdrop);
    expect(screen.queryByRole("menu")).toBeNull();
    // The second opening also shows that closing by the backdrop leaves the trigger usable.
    fireEvent.click(trigger);
    fireEvent.click(screen.getByRole("menuitem", { name: "Second" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onPick).toHaveBeenCalledOnce();
  });

  it("takes the system back first while open, and leaves it to others once closed", () => {
    // Registered before the menu opens and returning true, as the menu's own interceptor does. If
    // the older one were asked first, it would take the back and the menu would stay open.
    const older = vi.fn(() => true);
    const remove = nav.addBackInterceptor(older);
    const trigger = renderMenu();
    fireEvent.click(trigger);
    act(() => {
      nav.systemBack();
    });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(older).not.toHaveBeenCalled();
    act(() => {
      // The menu's effect cleanup has removed its interceptor by now, so this second back reaches
      // the older one.
      nav.systemBack();
    });
    expect(older).toHaveBeenCalledOnce();
    remove();
  });
});

describe("AppBarIconButton", () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])("with dot %s draws %i amber dots", (dot, dots) => {
    render(<AppBarIconButton icon={settingsOutline} label="API key settings" dot={dot} />);
    const button = screen.getByRole("button", { name: "API key settings" });
    expect(button.querySelectorAll(".app-bar-dot")).toHaveLength(dots);
    // React writes a boolean `data-` attribute as text and leaves out an undefined one:
    // `dot={false}` gives "false" with no dot drawn, while an omitted `dot` gives no attribute at
    // all.
    expect(button.dataset.dot).toBe(dot === undefined ? undefined : String(dot));
  });
});
