// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import { NavigatorHost, nav } from "@/platform";
import { haptics } from "@/platform/haptics";
import { AppBackButton } from "./app_back_button";
import { AppButton } from "./app_button";
import { AppListTile } from "./app_list_tile";
import { AppLoader } from "./app_loader";
import { AppRadioListTile } from "./app_radio_list_tile";
import { AppTextButton } from "./app_text_button";
import { CardTitle } from "./card_title";

/**
 * Counts the haptic ticks of the control under test. It is made anew before each test, so a call
 * count starts at zero.
 */
let tick: ReturnType<typeof vi.fn>;

beforeEach(() => {
  tick = vi.fn(() => Promise.resolve());
  // The haptics object is shared, so the mock must be in place before a control is tapped. The
  // cast fits the mock's loose type to the signature that light has.
  haptics.useAdapter({ light: tick as () => Promise<void> });
});

afterEach(() => {
  // nav is shared by the tests, so pages one of them opened must not be left for the next. act
  // flushes the React updates that the reset may set off.
  act(() => {
    nav.reset();
  });
});

describe("AppButton", () => {
  it("runs its action on a tap", () => {
    const onPressed = vi.fn();
    render(<AppButton text="Save" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows only the spinner while loading and swallows taps", () => {
    const onPressed = vi.fn();
    render(<AppButton text="Submit" onPressed={onPressed} isLoading />);
    // While loading the caption is not rendered, so the name "Submit" can only come from the
    // aria-label, which AppButton sets just for that state.
    const button = screen.getByRole("button", { name: "Submit" });
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button.textContent).toBe("");
    expect(button.querySelector("svg.app-spinner")).toHaveAttribute("width", "25");
    // The button carries no native disabled attribute, so this click does reach onClick, and the
    // check of inactive there is what stops the action.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("is half transparent when disabled, swallows taps, and keeps its normal look", () => {
    const onPressed = vi.fn();
    render(<AppButton text="Next" onPressed={onPressed} isDisabled color="#141414" />);
    const button = screen.getByRole("button", { name: "Next" });
    // Only isDisabled halves the opacity; a button that is merely loading stays at 1.
    expect(button).toHaveStyle({ opacity: "0.5", background: "#141414" });
    // A native disabled attribute would bring in the platform's disabled style, so the state is
    // told through aria-disabled alone.
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("is as wide as its space and 46 high without a size", () => {
    render(<AppButton text="Go" />);
    // The height is given as the number 46, which React writes as 46px. With a size, width would
    // be left unset and only the two minimums would apply.
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ width: "100%", minHeight: "46px" });
  });

  it("shows its icons around the caption", () => {
    render(
      <AppButton
        text="Export"
        leadingIcon={<i data-testid="lead" />}
        trailingIcon={<i data-testid="trail" />}
      />,
    );
    // AppButton wraps each icon in a span of its own, so the test asks whether the first and last
    // child contain the icons, not whether they are the icons.
    const content = screen.getByRole("button", { name: "Export" }).querySelector(".app-button-content");
    expect(content?.firstElementChild?.contains(screen.getByTestId("lead"))).toBe(true);
    expect(content?.lastElementChild?.contains(screen.getByTestId("trail"))).toBe(true);
  });
});

describe("AppTextButton", () => {
  it("is an underlined text that runs its action", () => {
    const onPressed = vi.fn();
    render(<AppTextButton text="Get sample file" onPressed={onPressed} fontWeight={500} color="#296198" />);
    const button = screen.getByRole("button", { name: "Get sample file" });
    expect(button).toHaveStyle({ fontSize: "16px", color: "#296198" });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("AppBackButton", () => {
  function Second() {
    return <AppBackButton />;
  }

  it("ticks and closes the current page without a result", async () => {
    nav.setRoutes([
      { name: "/first", view: () => <p>First</p> },
      { name: "/second", view: Second },
    ]);
    render(
      <IonApp>
        <NavigatorHost />
      </IonApp>,
    );
    // Preset to a value other than undefined, so that the last check cannot pass unless toNamed
    // has really replaced this promise.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      // The first page stays open to the end of the test, so its promise is dropped and not
      // awaited.
      void nav.toNamed("/first");
      // This promise settles when the page closes, so it is kept here and awaited only after the
      // tap on Back.
      result = nav.toNamed("/second");
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe("/first");
    await expect(result).resolves.toBeUndefined();
  });

  it("runs only its own action when given one", () => {
    const onPressed = vi.fn();
    const back = vi.spyOn(nav, "back");
    render(<AppBackButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // An action passed in replaces the default behaviour whole: neither the tick nor the step back
    // happens.
    expect(tick).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe("AppListTile", () => {
  it("ticks and then runs its action on a tap anywhere", () => {
    const order: string[] = [];
    // Takes the place of the mock from beforeEach, because tick and tap must land in one list for
    // their order to be compared.
    haptics.useAdapter({
      light: () => {
        order.push("tick");
        return Promise.resolve();
      },
    });
    render(
      <AppListTile
        title="Help"
        subtitle="Tutorials"
        icon={settingsOutline}
        onTap={() => order.push("tap")}
      />,
    );
    // The tap goes to the subtitle's text and has to bubble up to the tile.
    fireEvent.click(screen.getByText("Tutorials"));
    expect(order).toEqual(["tick", "tap"]);
  });

  it("gives no tick and is no button without an action", () => {
    render(<AppListTile title="Version" />);
    fireEvent.click(screen.getByText("Version"));
    expect(tick).not.toHaveBeenCalled();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a subtitle view in place of the subtitle, and a green footer band", () => {
    // Both kinds of subtitle are passed on purpose, to show that the view wins over the text.
    render(<AppListTile title="API" subtitle="hidden" subtitleView={<b>shown</b>} footer="Active" />);
    expect(screen.queryByText("hidden")).toBeNull();
    expect(screen.getByText("shown")).toBeInTheDocument();
    expect(screen.getByText("Active")).toHaveStyle({ background: "#50CD89" });
  });

  it("draws its title bold at 20 by default, its border and ground as given", () => {
    const { container } = render(
      <AppListTile title="Store" borderColor="#296198" backgroundColor="#E2EBF3" />,
    );
    expect(screen.getByText("Store")).toHaveStyle({ fontSize: "20px" });
    expect(container.firstElementChild).toHaveStyle({ border: "1px solid #296198", background: "#E2EBF3" });
  });
});

describe("AppRadioListTile", () => {
  // Left undefined, isThreeLine follows the presence of a subtitle; an explicit false wins even
  // when there is one.
  it.each([
    ["a subtitle and no isThreeLine", "Sorted by price", undefined, true],
    ["no subtitle", undefined, undefined, false],
    ["a subtitle and isThreeLine false", "Sorted by price", false, false],
  ])("with %s is three lines high: %s", (_case, subtitle, isThreeLine, three) => {
    const { container } = render(
      <AppRadioListTile
        value="a"
        groupValue="b"
        onChanged={() => undefined}
        title="Price"
        subtitle={subtitle}
        isThreeLine={isThreeLine}
      />,
    );
    expect(container.firstElementChild).toHaveAttribute("data-three-line", String(three));
  });

  it("is on when the group value equals its value", () => {
    render(
      <AppRadioListTile value="weight" groupValue="weight" onChanged={() => undefined} title="Weight" />,
    );
    expect(screen.getByRole("radio", { name: "Weight" })).toBeChecked();
  });

  // The targets are functions because the table is built before anything is rendered, so the
  // elements can only be looked up inside the test.
  it.each([
    ["the card", (title: string) => screen.getByText(title)],
    ["the radio", (title: string) => screen.getByRole("radio", { name: title })],
  ])("a tap on %s ticks once and reports its value once, even when chosen", (_where, target) => {
    const onChanged = vi.fn();
    render(<AppRadioListTile value="color" groupValue="color" onChanged={onChanged} title="Color" />);
    // The tile is already chosen, and a checked native radio fires no change event when clicked,
    // so the report cannot rest on that event. A click on the radio also bubbles to the card,
    // hence the check that value and tick come once and not twice.
    fireEvent.click(target("Color"));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith("color");
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe("CardTitle and AppLoader", () => {
  it("shows the title next to its icon", () => {
    render(<CardTitle title="Stock summary" icon={settingsOutline} />);
    expect(screen.getByText("Stock summary")).toBeInTheDocument();
  });

  it("draws a spinner with stroke width 2 in brand blue by default", () => {
    render(<AppLoader />);
    // The loader is found by its role and name, so this also holds it to being announced as
    // "Loading".
    const circle = screen.getByRole("progressbar", { name: "Loading" }).querySelector("circle");
    expect(circle).toHaveAttribute("stroke", "#296198");
    expect(circle).toHaveAttribute("stroke-width", "2");
  });
});
