// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { nav, registry } from "@/platform";
import { haptics } from "@/platform/haptics";
import { IntegrationEntity } from "@/app/data/model/integration_entity";
import { IntegrationsController, partnersDialog } from "../controllers/integrations_controller";
import { getIntegrationImage, getIntegrationName } from "./integration_names";
import { IntegrationPartnersDialog } from "./integration_partners_dialog";
import { IntegrationTile } from "./integration_tile";
import { IntegrationsView } from "./integrations_view";

const Blank = () => null;

// The routes must be known before offAllNamed goes to one of them. The page itself is blank, since
// the tests render what they check directly.
beforeEach(() => {
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([{ name: "/integrations", view: Blank }]);
  void nav.offAllNamed("/integrations");
});

// Unmounts first, so that no component is still on the page when the navigation and the registered
// controllers are reset.
afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
});

const entity = (json: Record<string, unknown>) => IntegrationEntity.fromJson(json);

describe("network names and pictures", () => {
  // The odd rows fix the lookup rules: " rapnet " is trimmed, "RAPNET" fails on its case, and
  // "toString" must not match a property that plain objects inherit.
  it.each<[string | undefined, string, string]>([
    [" rapnet ", "RapNet", "assets/images/integration/rapnet.jpg"],
    ["idex", "IDEX", "assets/images/integration/idex.jpg"],
    ["diasense", "DiaSense", "assets/images/integration/diasense.jpg"],
    ["polygon", "Polygon", "assets/images/integration/polygon.jpg"],
    ["RAPNET", "Unknown", "assets/images/app_icon.png"],
    ["toString", "Unknown", "assets/images/app_icon.png"],
    [undefined, "Unknown", "assets/images/app_icon.png"],
  ])("%j is %s", (type, name, image) => {
    expect([getIntegrationName(type), getIntegrationImage(type)]).toEqual([name, image]);
  });
});

describe("IntegrationTile", () => {
  // A date in the current year is shown without its year, so that row has to be built from today's
  // year to stay true.
  const thisYear = new Date().getFullYear();

  // The columns are the JSON, the subtitle, the markup chip (undefined for none), the amber band
  // and the grey drawing. The first row has a last upload but a count of 0, and the count decides:
  // "Never used". The last row has no is_active at all and is grey like an inactive one.
  it.each<[string, Record<string, unknown>, string | RegExp, string | undefined, boolean, boolean]>([
    [
      "never used",
      { upload: { last: "2024-01-02T10:00:00Z", count: 0 }, markup: 2, is_active: true },
      "Never used",
      "2%",
      false,
      false,
    ],
    [
      "no upload record",
      { is_configured: false, markup: -2.5, is_active: true },
      "Never used",
      "-2.5%",
      true,
      false,
    ],
    [
      "used this year",
      { upload: { last: `${thisYear}-03-04T10:05:00`, count: 3 }, markup: 1.5, is_active: false },
      "10:05AM on Mar 04",
      "1.5%",
      false,
      true,
    ],
    [
      "without an active flag",
      { upload: { last: "2023-03-04T10:05:00", count: 3 } },
      /on Mar 04, 2023$/,
      undefined,
      false,
      true,
    ],
  ])("%s", (_name, json, subtitle, chip, band, grey) => {
    const onTap = vi.fn();
    const { container } = render(
      <IntegrationTile integration={entity({ type: "rapnet", ...json })} onTap={onTap} />,
    );
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // Without a chip the query gives null and the optional chain gives undefined, which matches
    // the rows without a markup.
    expect(container.querySelector(".partner-markup-chip")?.textContent).toBe(chip);
    expect(screen.queryByText("This integration is not configured.") !== null).toBe(band);
    expect(container.querySelector(".app-greyscale") !== null).toBe(grey);
    // Tapped in every row, so the grey tiles are shown to open as well.
    fireEvent.click(screen.getByRole("button", { name: /RapNet/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("IntegrationsView", () => {
  // Registers the controller before rendering, so the view finds this one with its mocked
  // provider. The fetch is left to the test, which decides when loading begins.
  function show(integrations: IntegrationEntity[]) {
    const fetchIntegration = vi.fn(() => Promise.resolve(integrations));
    const controller = registry.put(
      IntegrationsController,
      new IntegrationsController({
        provider: {
          fetchIntegration,
          createIntegration: vi.fn(),
          updateIntegration: vi.fn(),
          deleteIntegration: vi.fn(),
        },
        // A promise that never settles, so no form can open during these tests.
        forms: () => new Promise(() => undefined),
      }),
    );
    render(<IntegrationsView />);
    return controller;
  }

  it("shows the spinner, then the empty view without the add button", async () => {
    const controller = show([]);
    act(() => {
      // Not awaited, so that the spinner can be seen before the list arrives; the findByText below
      // then waits for the loaded state.
      void controller.fetchIntegrations();
    });
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    expect(
      await screen.findByText(
        "Add an integration to update your inventory in real time on Rapnet, Idex, and more",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add Integration" })).toBeInTheDocument();
    // A string name must match the whole accessible name, so "Integration" does not find the "Add
    // Integration" button of the empty view.
    expect(screen.queryByRole("button", { name: "Integration" })).not.toBeInTheDocument();
  });

  it("lists one tile per integration with the add button, which opens the partners dialog", async () => {
    const controller = show([entity({ _id: "a", type: "rapnet" }), entity({ _id: "b", type: "idex" })]);
    // Replaces the real opening, so no overlay host is needed and the arguments alone are checked.
    const open = vi.spyOn(nav, "open").mockResolvedValue(undefined);
    // Awaited here, unlike above, so that the tiles are in place for the next line.
    await act(() => controller.fetchIntegrations());
    expect(screen.getAllByTestId("integration-tile")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Integration" }));
    expect(open).toHaveBeenCalledWith(partnersDialog, { controller });
  });
});

describe("the partners dialog", () => {
  it("adds through RapNet only; the coming networks do nothing", () => {
    const addIntegration = vi.fn();
    // The cast lets one method stand for the whole controller, which is enough because the dialog
    // calls nothing else on it.
    const controller = { addIntegration } as unknown as IntegrationsController;
    render(<IntegrationPartnersDialog controller={controller} />);
    // A click on the title would bubble up to a handler on the tile, so this covers the entire
    // entry.
    fireEvent.click(screen.getByText("DiaSense"));
    fireEvent.click(screen.getByText("Idex"));
    expect(addIntegration).not.toHaveBeenCalled();
    expect(screen.getAllByText("Coming Soon")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: /RapNet/ }));
    expect(addIntegration).toHaveBeenCalledTimes(1);
  });
});
