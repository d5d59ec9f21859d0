// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { NavigatorHost, nav, registry } from "@/platform";
import { haptics } from "@/platform/haptics";
import { UserProvider } from "@/app/data/local/user_provider";
import { Inquiry } from "@/app/data/model/inquiry";
import { UserEntity } from "@/app/data/model/user_entity";
import { AppRoutes } from "@/app/routes/app_routes";
import { InquiryDetailsController } from "../controllers/inquiry_details_controller";
import { InquiryDetailsView } from "./inquiry_details_view";

const me = "supplier-1";
/**
 * Takes the place of the link opener, so a contact tap is recorded and no link is opened.
 */
const opened = vi.fn();

/**
 * Only the id and the owner vary. The owner goes into `admin_id`, which decides whether the
 * signed-in supplier sees the stone.
 */
function stone(id: string, owner: string): object {
  return {
    _id: id,
    stock_id: `S-${id}`,
    shape: "Round",
    weight: 1.01,
    color: "D",
    clarity: "VS1",
    admin_id: owner,
  };
}

/**
 * Opens the page the way the app does, with a parsed `Inquiry` as the route argument. The lookup
 * finds nothing, so what the page shows comes from the given record alone.
 */
async function openDetails(record: object): Promise<void> {
  nav.setRoutes([
    { name: "/home", view: () => null },
    {
      name: AppRoutes.inquiryDetails,
      view: InquiryDetailsView,
      binding: {
        dependencies: () => {
          // Read while the binding runs and kept for the factory, which may be called later, when
          // another page's arguments could be current.
          const inquiry = nav.arguments<Inquiry>();
          // Registered under the key of the page on top, as the real binding does, so that two
          // open details pages would each have their own controller.
          registry.lazyPut(
            InquiryDetailsController,
            () => new InquiryDetailsController(inquiry, () => Promise.resolve(undefined), opened),
            { tag: nav.top?.key },
          );
        },
      },
    },
  ]);
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  await act(async () => {
    // Puts a plain page underneath first, so that the details page is not the bottom of the stack.
    void nav.toNamed("/home");
    void nav.toNamed(AppRoutes.inquiryDetails, { arguments: Inquiry.fromJson(record) });
    await Promise.resolve();
  });
  await screen.findByTestId("inquiry-details-page");
}

beforeEach(() => {
  haptics.useAdapter({ light: () => Promise.resolve() });
  // Must match the owner given to the stones and the supplier id in the records, or the page would
  // show no stones and zero totals.
  UserProvider.user = UserEntity.fromMap({ _id: me });
  opened.mockClear();
});

afterEach(() => {
  // The page is still mounted here, so the updates caused by the resets are kept inside `act`.
  act(() => {
    nav.reset();
    registry.reset();
  });
  UserProvider.user = undefined;
});

describe("InquiryDetailsView", () => {
  it("shows the buyer, the type, the supplier's own stones, the contacts and the totals", async () => {
    // Three stones, of which "b" belongs to another supplier, so two may be listed. The supplier's
    // share is given separately and is not added up from the stones.
    await openDetails({
      _id: "i1",
      type: "LAB_GROWN",
      createdAt: "2024-06-01T12:00:00.000Z",
      suppliers: [
        { supplier_id: me, total_diamonds: 2, value: 2500, weight: 2.02, price_per_carat: 1237.62 },
      ],
      diamonds: [stone("a", me), stone("b", "other"), stone("c", me)],
      users: { name: "Lena Fischer", dial_code: "+1", phone: "2125550143", email: "lena@x.example" },
    });
    const page = within(screen.getByTestId("inquiry-details-page"));
    expect(page.getByRole("heading", { name: "Lena Fischer" })).toBeVisible();
    expect(await page.findByText("United States of America")).toBeVisible();
    expect(page.getByText("Lab Grown")).toHaveStyle({ color: "#50CD89" });
    expect(page.getByText("June 01, 2024")).toBeVisible();
    const stones = within(page.getByRole("list", { name: "Your stones in this inquiry" }));
    expect(stones.getAllByRole("listitem")).toHaveLength(2);
    expect(stones.queryByText(/S-B/)).toBeNull();
    // Taken from the share as it stands: weight 2.02, price 1237.62 written as "1,237.62", and
    // value 2500 written as "2,500.00".
    expect(page.getAllByRole("cell").map((c) => c.textContent)).toEqual(["2.02", "1,237.62", "2,500.00"]);
    const contacts = within(page.getByRole("group", { name: "Contact the buyer" }));
    // The order matters as well: chat first, then phone, then mail. The phone chip joins the dial
    // code and the number with a hyphen.
    expect(contacts.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "WhatsApp",
      "+1-2125550143",
      "lena@x.example",
    ]);
    fireEvent.click(contacts.getByRole("button", { name: "lena@x.example" }));
    expect(opened).toHaveBeenCalledWith("mailto:lena@x.example");
  });

  it("has no e-mail chip for a buyer without one, and zero totals without the supplier's share", async () => {
    // No dial code leaves the bare number "555" on the phone chip, and an empty e-mail counts as
    // none. The record has no stones either, so the lookup runs, finds nothing, and the passed
    // inquiry stays.
    await openDetails({ _id: "i2", type: "NATURAL", users: { name: "Ana", phone: "555", email: "" } });
    const page = within(screen.getByTestId("inquiry-details-page"));
    const contacts = within(page.getByRole("group", { name: "Contact the buyer" }));
    expect(contacts.getAllByRole("button").map((b) => b.textContent)).toEqual(["WhatsApp", "555"]);
    expect(page.getByText("Natural")).toHaveStyle({ color: "#FFAB00" });
    expect(page.getAllByRole("columnheader")[0]).toHaveTextContent("Cts ( 0 )");
    // Without a share the weight reads "0.00" here, unlike the "0" on a list card.
    expect(page.getAllByRole("cell").map((c) => c.textContent)).toEqual(["0.00", "0.00", "0.00"]);
  });
});
