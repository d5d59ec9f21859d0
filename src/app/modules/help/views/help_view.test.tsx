// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, nav, registry } from "@/platform";
import { haptics } from "@/platform/haptics";
import { LocalSupportChat, supportChat } from "@/platform/support_chat";
import { urlLauncher } from "@/platform/url_launcher";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppRoutes } from "@/app/routes/app_routes";
import { startStandIn, type StandIn } from "@/test/stand_in";
import { helpArea } from "../../../../../devserver/src/routes/help";
import { HelpBinding } from "../bindings/help_binding";
import { HelpController } from "../controllers/help_controller";
import { HelpView } from "./help_view";

/** What reached the last-resort handler. */
const handled = { errors: [] as unknown[] };

/**
 * One server serves the whole run, so its state carries over from test to test unless it is reset.
 */
let standIn: StandIn;
/**
 * Replaced before each test, so `chat.calls` holds just the calls of the test that is running.
 */
let chat: LocalSupportChat;

function Overview() {
  return <p>Overview</p>;
}

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // Tests change the tutorial records and set failures on the shared server, so this must finish
  // before the next page sends its request.
  await standIn.reset();
  handled.errors = [];
  chat = new LocalSupportChat();
  supportChat.use(chat);
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([
    { name: "/tabs", view: Overview },
    {
      name: AppRoutes.help,
      view: HelpView,
      binding: new HelpBinding(
        () =>
          new HelpController({
            // Only the error handler is swapped. The constructor merges this over the defaults, so
            // the provider and the link openers are the real ones.
            handleError: (error) => {
              handled.errors.push(error);
            },
          }),
      ),
    },
  ]);
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  act(() => {
    void nav.toNamed("/tabs");
  });
});

afterEach(() => {
  // The resets run inside `act` because a navigator host that is still mounted may render again in
  // response.
  act(() => {
    nav.reset();
    registry.reset();
  });
  // Puts `urlLauncher.openExternal` back, so the next spy starts with no recorded calls.
  vi.restoreAllMocks();
});

/**
 * Returns without waiting for the tutorial request, which lets a test look at the loading state
 * first.
 */
function openHelp() {
  act(() => {
    void nav.toNamed(AppRoutes.help);
  });
}

/**
 * A function, not a constant, because the strip exists only once the help page is open.
 */
const strip = () => screen.getByTestId("help-videos");

describe("videos", () => {
  it("shows a card per video with an id, titled unless the record says otherwise", async () => {
    // One record for each outcome: a card with a title, a card without one, and a link that yields
    // no video id and so gets no card.
    standIn.server.state.area(helpArea).tutorials = [
      { title: "Short link", link: "https://youtu.be/abcDEF12345", duration: "1:00" },
      {
        title: "No title",
        link: "https://www.youtube.com/watch?v=zyxWVU98765",
        duration: "1:00",
        showTitle: false,
      },
      { title: "Elsewhere", link: "https://vimeo.com/1234567", duration: "1:00" },
    ];
    openHelp();
    // Must come before the first `await`; after one, the reply could already have replaced the
    // spinner.
    expect(within(strip()).getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    const first = await within(strip()).findByRole("button", { name: "Short link" });
    expect(first.querySelector("img")?.getAttribute("src")).toBe(
      "https://i.ytimg.com/vi_webp/abcDEF12345/sddefault.webp",
    );
    expect(within(first).getByText("Short link")).toBeInTheDocument();
    // The button is still found by its title, since `aria-label` carries it even when the visible
    // title is left out.
    const untitled = within(strip()).getByRole("button", { name: "No title" });
    expect(untitled.querySelector(".help-video-title")).toBeNull();
    // This absence means something only because the first card has already appeared, so the list
    // is known to be loaded.
    expect(within(strip()).queryByRole("button", { name: "Elsewhere" })).toBeNull();

    const opened = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    fireEvent.click(first);
    expect(opened.mock.calls[0]?.[0].href).toBe("https://youtu.be/abcDEF12345");
  });

  it("keeps its spinner and hands a failed request to the last-resort handler; the contacts still work", async () => {
    // Set before the page opens, because the controller sends its request as soon as it starts.
    await standIn.fail({ route: "/v1/tutorial", mode: "drop" });
    openHelp();
    await vi.waitFor(() => {
      expect(handled.errors).toHaveLength(1);
    });
    // The rejected request skips the step that clears `isLoading`, so the spinner outlasts the
    // error.
    expect(within(strip()).getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Live Chat/ }));
    expect(chat.calls).toContain("showConversations");
  });

  it("shows an empty strip for a reply that is not good", async () => {
    await standIn.fail({ route: "/v1/tutorial", mode: "no_data" });
    openHelp();
    // Without this wait the count below would pass during loading too, when the strip has no
    // buttons either.
    await vi.waitFor(() => {
      expect(within(strip()).queryByRole("progressbar")).toBeNull();
    });
    expect(within(strip()).queryAllByRole("button")).toHaveLength(0);
  });
});

describe("contacts", () => {
  // The links are functions because this table is built while tests are being collected; the
  // settings are read later, inside each test.
  it.each([
    ["Email", () => `mailto:${EnvConfig.instance.supportContacts.email}`],
    ["Telegram", () => `https://t.me/${EnvConfig.instance.supportContacts.telegram}`],
    ["Call Us", () => `tel:${EnvConfig.instance.supportContacts.phone}`],
  ])("%s opens its link outside the app", async (tile, link) => {
    const opened = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    openHelp();
    fireEvent.click(await screen.findByRole("button", { name: new RegExp(`^${tile}`) }));
    expect(opened.mock.calls[0]?.[0].href).toBe(link());
  });

  it("Skype opens a chat with the support handle in the Skype app", async () => {
    const opened = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    openHelp();
    fireEvent.click(await screen.findByRole("button", { name: /^Skype/ }));
    // A missing handle would only be logged and open nothing, so the count shows that a link was
    // really built.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.[0].href).toBe(
      `skype:${encodeURIComponent(EnvConfig.instance.supportContacts.skype)}?chat`,
    );
    expect(handled.errors).toEqual([]);
  });

  it("shows the handles behind an at sign and the number in its display form", () => {
    openHelp();
    const contacts = EnvConfig.instance.supportContacts;
    for (const text of [
      `@${contacts.telegram}`,
      `@${contacts.skype}`,
      contacts.phoneDisplay,
      contacts.email,
    ]) {
      // `getByText` throws when several elements match, so the Telegram and Skype handles in the
      // test settings have to differ.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});
